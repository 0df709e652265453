/*
 * Pins the thumb geometry as plain arithmetic, with no rendering.
 */
import { describe, expect, it } from 'vitest';
import { scrollbarThumb } from './ScrollViewWithScrollbar';

describe('scrollbarThumb', () => {
  it('shows no thumb when the content fits', () => {
    expect(scrollbarThumb(0, 400, 400)).toBeNull();
  });

  it.each([
    [0, { top: 0, height: 200 }],
    [200, { top: 100, height: 200 }],
    [400, { top: 200, height: 200 }],
    [900, { top: 200, height: 200 }],
  ])('at scroll offset %i over content twice the view: %o', (scrollTop, thumb) => {
    // View 400 over content 800 gives height 400 * 400 / 800 = 200 and range 400, so offset 900
    // clamps to the end.
    expect(scrollbarThumb(scrollTop, 800, 400)).toEqual(thumb);
  });

  it('keeps a long page thumb grabbable', () => {
    expect(scrollbarThumb(0, 100_000, 400)?.height).toBe(18);
  });
});
