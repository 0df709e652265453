/*
 * Builds a dashboard card with fixed looks, so that a test chooses only the page it opens and, if
 * it needs one, the image.
 */
import type { BaseActivityModel } from '../framework/models/BaseActivityModel';
import { ActivityCard } from '../framework/models/DashboardItem';

const style = {
  fontFamily: 'Lato',
  fontSize: 20,
  fontWeight: 700,
  fontStyle: 'normal' as const,
  color: 0xff000000,
};

/** A dashboard card with this app's card look, opening `target`. */
export function testActivityCard(target: BaseActivityModel, image: string | null = null): ActivityCard {
  // The title is read from `target` when the card is made, and both text styles are the same
  // shared object.
  return new ActivityCard(
    {
      crossAxisCells: 1,
      mainAxisCells: 1,
      margin: 6,
      shape: { radius: 5, borderColor: 0xff15473a, borderWidth: 1 },
      cardColor: 0xffb5daea,
      image,
      title: target.title,
      titleStyle: style,
      subtitleStyle: style,
      captionColor: 0xfff1f7f5,
      flag: false,
      iconTheme: { size: 20, opacity: 1, color: 0xff000000 },
    },
    target,
  );
}
