import type { BaseActivityModel } from '../../activities/BaseActivityModel';

/** The bottom banner slot of a screen whose model has banners enabled. */
export function BottomBanner(_props: { model: BaseActivityModel }) {
  return <div data-testid="bottom-banner" />;
}
