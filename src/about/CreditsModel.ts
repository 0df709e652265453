import { BaseActivityModel } from '../framework/models/BaseActivityModel';
import type { AboutModel } from './AboutModel';

export const CREDITS_TITLE = 'Photo credits and licences';
/** The photos section's heading and introduction: plain values, which the page's first frame draws too. */
export const CREDITS_PHOTOS_HEADING = 'Photos';
export const CREDITS_PHOTOS_INTRO =
  'The photos packaged with the app, in gallery order. Each is a modified copy of its source and comes under the same licence.';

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
