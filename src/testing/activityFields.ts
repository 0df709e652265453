import type { BaseActivityFields } from '../framework/models/BaseActivityModel';
import { fontAwesomeSolid } from '../framework/models/IconSpec';

/** The fields of a plain activity model for tests; a test names only what it cares about. */
export function activityFields(overrides: Partial<BaseActivityFields> = {}): BaseActivityFields {
  return {
    routeName: '/test',
    icon: fontAwesomeSolid(0xf302),
    title: 'Test screen',
    searchType: 'none',
    keywords: [],
    navigationIcon: 'backButton',
    appBarActions: [],
    theme: null,
    bannerEnabled: false,
    interstitialEnabled: false,
    bannerAdNames: [],
    interstitialAdNames: [],
    nativeAdSettings: null,
    showAppBar: true,
    ...overrides,
  };
}
