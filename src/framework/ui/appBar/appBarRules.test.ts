/*
 * Checks the pure rules behind the app bars, without rendering: how actions split between icons
 * and overflow, which elevation applies, how the collapsing header measures itself and which
 * leading control is chosen. Most cases are tables of inputs with the expected result last.
 */
import { describe, expect, it } from 'vitest';
import { GLOBAL_THEME } from '@/testing/frameFixtures';
import type { AppBarAction } from '../../models/AppBarAction';
import { appBarElevation } from '../theme/AppBarHelpers';
import { buildAppBarActions } from './buildAppBarActions';
import { collapsingAppBarElevation, collapsingAppBarGeometry } from './collapsingAppBarGeometry';
import { leadingControl } from './leadingControl';

/**
 * Builds stub actions with distinct keys a0, a1 and so on, so that a wrong order or split shows up
 * in the comparisons.
 */
function actions(count: number): AppBarAction[] {
  return Array.from({ length: count }, (_, i) => ({
    key: `a${i}`,
    iconView: () => null,
    menuItem: { label: () => null, height: 48, value: () => {} },
  }));
}

describe('buildAppBarActions', () => {
  it('shows up to three actions as icons', () => {
    const list = actions(3);
    expect(buildAppBarActions(list)).toEqual({ icons: list, overflow: [] });
  });

  it('from four on shows the first two as icons and lists the rest in the overflow menu, in order', () => {
    const list = actions(5);
    const row = buildAppBarActions(list);
    expect(row.icons).toEqual([list[0], list[1]]);
    expect(row.overflow).toEqual([list[2], list[3], list[4]]);
  });
});

// The colours differ only in their top byte: ff leaves the elevation undefined, while fe, one step
// lower, already gives 0.
describe('appBarElevation', () => {
  it.each([
    [0xff206150, undefined],
    [0xfe206150, 0],
    [0x00206150, 0],
  ])('primary colour %s gives %s', (primaryColor, elevation) => {
    expect(appBarElevation({ ...GLOBAL_THEME, primaryColor })).toBe(elevation);
  });
});

describe('collapsing app bar geometry', () => {
  it.each([
    [0, 1],
    [28, 0.5],
    [56, 0],
    [120, 0],
  ])('scrolled by %i the toolbar is at opacity %d', (scrollOffset, opacity) => {
    // All extents are 24 + 56 = 80. At offset 28 the opacity is (80 - 28 - 24) / 56 = 0.5; at 120
    // the quotient is negative and clamps to 0.
    const geometry = collapsingAppBarGeometry({ scrollOffset, statusBarHeight: 24, expandedHeight: 56 });
    expect(geometry.toolbarOpacity).toBeCloseTo(opacity);
    expect(geometry).toMatchObject({
      collapsedExtent: 80,
      expandedExtent: 80,
      fullExtent: 80,
      shownExtent: 80,
    });
    expect(geometry.extraToolbarHeight).toBe(0);
  });

  it('keeps the toolbar opaque until a taller header has scrolled down to the toolbar', () => {
    // The header has shrunk to exactly 100 - 44 = 56, so opacity is 56 / 56 = 1; any further
    // scrolling starts the fade.
    const geometry = collapsingAppBarGeometry({ scrollOffset: 44, statusBarHeight: 0, expandedHeight: 100 });
    expect(geometry.fullExtent).toBe(100);
    expect(geometry.shownExtent).toBe(56);
    expect(geometry.toolbarOpacity).toBe(1);
  });

  it.each([
    [undefined, true, 4],
    [undefined, false, 0],
    [0, true, 0],
    [2, true, 2],
  ])('elevation %s over scrolled content %s is %i', (elevation, scrolledUnder, expected) => {
    expect(collapsingAppBarElevation(elevation, scrolledUnder, false)).toBe(expected);
  });
});

describe('leadingControl', () => {
  // In the first row a drawer and a previous page both exist, yet the result is none, because the
  // imply flag is checked first.
  it.each([
    [false, true, true, 'none'],
    [true, true, false, 'menu'],
    [true, false, true, 'back'],
    [true, false, false, 'none'],
  ] as const)('imply %s, drawer %s, can pop %s: %s', (imply, drawer, canPop, expected) => {
    expect(leadingControl(imply, drawer, canPop)).toBe(expected);
  });
});
