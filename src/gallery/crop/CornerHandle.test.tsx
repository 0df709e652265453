/*
 * Checks the handle's drawing through its SVG attributes: the arrow's outline is measured against
 * the viewBox, and its fill is compared with the theme wrapped around it.
 */
import { ThemeProvider } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { argbToCss, toMuiTheme } from '../../framework/ui/theme/muiTheme';
import { ACTIVITY_THEME } from '../../testing/frameFixtures';
import { CornerHandle } from './CornerHandle';

describe('CornerHandle', () => {
  it('draws one vertical arrow with a head at each end, in the on-secondary colour', () => {
    render(
      <ThemeProvider theme={toMuiTheme(ACTIVITY_THEME)}>
        <CornerHandle />
      </ThemeProvider>,
    );
    const handle = screen.getByTestId('crop-corner-handle');
    // Not a font glyph, whose shape depends on the icon font's release.
    expect(handle.textContent).toBe('');
    const paths = handle.querySelectorAll('svg path');
    expect(paths).toHaveLength(1);
    const outline = paths[0]?.getAttribute('d') ?? '';
    // Each M starts a new subpath, so two separate arrows joined in one path element would fail
    // here.
    expect(outline.match(/M/g)).toHaveLength(1);
    // Taller than wide, with its points at the middle of the top and of the bottom.
    const [, , width = 0, height = 0] = (handle.querySelector('svg')?.getAttribute('viewBox') ?? '')
      .split(' ')
      .map(Number);
    expect(height).toBeGreaterThan(width);
    // Only M and L carry an x y pair; H and V are skipped. The current outline yields (6,0),
    // (12,7), (6,24) and (0,17), and with a 12 by 24 viewBox the tips are expected at (6,0) and
    // (6,24).
    const points = [...outline.matchAll(/[ML]([\d.]+) ([\d.]+)/g)].map(([, x, y]) => [Number(x), Number(y)]);
    expect(points).toContainEqual([width / 2, 0]);
    expect(points).toContainEqual([width / 2, height]);
    expect(paths[0]?.getAttribute('fill')).toBe(argbToCss(ACTIVITY_THEME.colorScheme.onSecondary));
  });
});
