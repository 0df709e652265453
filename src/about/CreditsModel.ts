import { BaseActivityModel } from '../framework/models/BaseActivityModel';
import type { AboutModel } from './AboutModel';

export const CREDITS_TITLE = 'Photo credits and licences';

/** The credits page's route: under the about page's, so its address follows from it. */
export function creditsRouteName(aboutRouteName: string): string {
  return `${aboutRouteName}/credits`;
}

/** The credits page, a page of the about activity: its frame settings follow the about page's. */
export class CreditsModel extends BaseActivityModel {
  readonly modelKind = 'CreditsModel';
  readonly activityKind = 'credits_page';
  readonly semanticsLabel = 'Photo credits and licences page';

  constructor(about: AboutModel) {
    super({
      ...about,
      routeName: creditsRouteName(about.routeName),
      title: CREDITS_TITLE,
      keywords: [],
      appBarActions: [],
      bannerEnabled: false,
      interstitialEnabled: false,
      bannerAdNames: [],
      interstitialAdNames: [],
      showAppBar: true,
    });
  }
}
