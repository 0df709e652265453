/*
 * Pins the dialog outline as exact SVG path strings, so a change to any coordinate, corner or
 * command order fails. The cases vary the area's height and the control's position.
 */
import { describe, expect, it } from 'vitest';
import { AnchoredDialogShape, anchoredDialogOutline, outlineToSvgPath } from './AnchoredDialogShape';

// A 60 × 40 control whose bottom-left corner is at (56, 48) on a 360-wide dialog area.
const control = { W: 360, ax: 56, ay: 48, w: 60, h: 40 };
/**
 * The tab extends 8 beyond the control: left 56 - 8 = 48, right 56 + 60 + 8 = 124, top 48 - 40 - 8
 * = 0. The panel starts at 48 + 8 = 56.
 */
const tab = 'M 2 56 L 48 56 L 48 2 Q 48 0 50 0 L 122 0 Q 124 0 124 2 L 124 56';

// The panel's right edge is 360 - 32 = 328. With ax at 260 the tab ends at 260 + 60 + 8 = 328, and
// the strict comparison drops the corner.
describe('anchoredDialogOutline', () => {
  it.each([
    [
      'a tall area stops the panel at 320',
      { ...control, D: 744 },
      `${tab} L 326 56 Q 328 56 328 58 L 328 318 Q 328 320 326 320 L 34 320 Q 32 320 32 318 L 32 58 Q 32 56 34 56 Z`,
    ],
    [
      'a short area takes the panel to its bottom',
      { ...control, D: 200 },
      `${tab} L 326 56 Q 328 56 328 58 L 328 198 Q 328 200 326 200 L 34 200 Q 32 200 32 198 L 32 58 Q 32 56 34 56 Z`,
    ],
    [
      'a control near the right edge joins the panel with no top-right corner',
      { ...control, D: 744, ax: 270 },
      'M 2 56 L 262 56 L 262 2 Q 262 0 264 0 L 336 0 Q 338 0 338 2 L 338 56 L 328 318 Q 328 320 326 320 L 34 320 Q 32 320 32 318 L 32 58 Q 32 56 34 56 Z',
    ],
    [
      'a tab ending exactly at the right margin has no top-right corner either',
      { ...control, D: 744, ax: 260 },
      'M 2 56 L 252 56 L 252 2 Q 252 0 254 0 L 326 0 Q 328 0 328 2 L 328 56 L 328 318 Q 328 320 326 320 L 34 320 Q 32 320 32 318 L 32 58 Q 32 56 34 56 Z',
    ],
  ])('%s', (_case, geometry, path) => {
    expect(outlineToSvgPath(anchoredDialogOutline(geometry))).toBe(path);
  });

  it('gives the clip of a shape built from anchor and control size', () => {
    const shape = new AnchoredDialogShape({ x: 56, y: 48 }, { width: 60, height: 40 });
    expect(shape.clipPath(360, 744)).toBe(
      `path('${outlineToSvgPath(anchoredDialogOutline({ ...control, D: 744 }))}')`,
    );
  });
});
