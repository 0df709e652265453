import type PhotoSwipe from 'photoswipe';
import type { PageController } from '../PageController';
import type { ScaleStateController } from '../ScaleStateController';
import { scaleStateOf } from '../twoScaleStateCycle';

/**
 * Keeps the page and scale controllers in step with the viewer: they hear its position and zoom,
 * and the scale controller's requests zoom it. The dispose detaches the scale controller.
 */
export function attachControllerSync(
  pswp: PhotoSwipe,
  pageCount: number,
  pageController: PageController,
  scaleController: ScaleStateController,
): () => void {
  const reportPosition = () => {
    const { mainScroll } = pswp;
    if (!mainScroll.slideWidth) return;
    const offset = (mainScroll.getCurrSlideX() - mainScroll.x) / mainScroll.slideWidth;
    pageController.report(Math.min(pageCount - 1, Math.max(0, pswp.potentialIndex + offset)));
  };
  const reportScale = () => {
    const slide = pswp.currSlide;
    if (!slide) return;
    const { initial, secondary } = slide.zoomLevels;
    scaleController.report(scaleStateOf(slide.currZoomLevel, { initial, fill: secondary }));
  };
  pswp.on('moveMainScroll', reportPosition);
  pswp.on('change', () => {
    reportPosition();
    reportScale();
  });
  pswp.on('zoomPanUpdate', ({ slide }) => {
    if (slide === pswp.currSlide) reportScale();
  });
  return scaleController.attach((state, center) => {
    const slide = pswp.currSlide;
    if (!slide) return;
    const { initial, secondary: fill } = slide.zoomLevels;
    const level =
      state === 'initial' ? initial : state === 'covering' ? fill : state === 'naturalSize' ? 1 : null;
    // Zoomed in and out are states a gesture reaches, not levels to go to.
    if (level === null) return;
    slide.zoomTo(level, center, pswp.options.zoomAnimationDuration || 0);
  });
}
