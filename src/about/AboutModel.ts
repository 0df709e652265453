import { type BaseActivityFields, BaseActivityModel } from '../framework/models/BaseActivityModel';

export interface AboutModelFields extends BaseActivityFields {
  readonly developerName: string;
  readonly websiteUrl: string;
  /** The privacy policy's address; none means the page shows no link to it. */
  readonly privacyPolicyUrl?: string | null;
  readonly listA: readonly unknown[];
  readonly listB: readonly unknown[];
}

export class AboutModel extends BaseActivityModel {
  readonly modelKind = 'AboutModel';
  readonly activityKind = 'about_activity';
  readonly semanticsLabel = 'About page';
  readonly developerName: string;
  readonly websiteUrl: string;
  readonly privacyPolicyUrl: string | null;
  /** Kept from the generated configuration (empty); nothing reads it. */
  readonly listA: readonly unknown[];
  /** Kept from the generated configuration (empty); nothing reads it. */
  readonly listB: readonly unknown[];

  constructor(fields: AboutModelFields) {
    super(fields);
    this.developerName = fields.developerName;
    this.websiteUrl = fields.websiteUrl;
    this.privacyPolicyUrl = fields.privacyPolicyUrl ?? null;
    this.listA = fields.listA;
    this.listB = fields.listB;
  }
}
