/*
 * Checks the step from theme record to MUI theme, along with the colour helpers it relies on. The
 * first tests call the helpers and toMuiTheme directly and compare CSS strings, object identity
 * and the type scale. The last ones render a real dialog and menu under the theme and read the
 * computed background, which also proves that the component overrides win over MUI's own paper
 * colour.
 */
import { Dialog, DialogTitle, Menu, MenuItem } from '@mui/material';
import { heIL } from '@mui/material/locale';
import { ThemeProvider } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { createFakePlatform } from '@/testing/fakePlatform';
import { TEST_COLOR_SCHEME } from '@/testing/testColorScheme';
import { buildActivityTheme, buildGlobalTheme } from './buildTheme';
import { argbToCss, argbToHex, withOpacity } from './colors';
import { toMuiTheme } from './muiTheme';

const SCHEME = TEST_COLOR_SCHEME;

/**
 * Built once and shared by the tests below. The identity checks need this, since toMuiTheme keys
 * its cache on the record object.
 */
const global = buildGlobalTheme(SCHEME, createFakePlatform().fonts);
const activity = buildActivityTheme(global, SCHEME);

// In the second row alpha 0x1f is 31, and 31 / 255 = 0.12157 rounds to 0.122. The hex form drops
// alpha, so a fully transparent white still gives #ffffff.
test.each([
  [0xff206150, 'rgba(32, 97, 80, 1)', '#206150'],
  [0x1f000000, 'rgba(0, 0, 0, 0.122)', '#000000'],
  [0x00ffffff, 'rgba(255, 255, 255, 0)', '#ffffff'],
  [0xffb5daea, 'rgba(181, 218, 234, 1)', '#b5daea'],
])('argbToCss(%d)', (argb, css, hex) => {
  expect(argbToCss(argb)).toBe(css);
  expect(argbToHex(argb)).toBe(hex);
});

test('colour helpers refuse what is not a 32-bit colour or an opacity', () => {
  expect(() => argbToCss(-1)).toThrow(RangeError);
  // One above 0xffffffff, the largest value accepted.
  expect(() => argbToCss(0x1_0000_0000)).toThrow(RangeError);
  expect(() => withOpacity(0xff000000, 1.5)).toThrow(RangeError);
  expect(withOpacity(0xff000000, 0.12)).toBe(0x1f000000);
  // Alpha 0xff shifted left by 24 is negative as a signed 32-bit number; the unsigned shift in
  // withOpacity brings it back to the positive value expected here.
  expect(withOpacity(0x00abcdef, 1)).toBe(0xffabcdef);
});

describe('toMuiTheme', () => {
  test('palette, direction and the record it came from', () => {
    const theme = toMuiTheme(global, 'rtl');
    expect(theme.direction).toBe('rtl');
    // Identity, not equality: the record is attached after createTheme, which would otherwise have
    // deep-copied it.
    expect(theme.themeRecord).toBe(global);
    expect(theme.palette.mode).toBe('light');
    expect(theme.palette.primary.main).toBe('rgba(32, 97, 80, 1)');
    // Comes from the colour of bodyMedium in the primary text theme, not from a contrast
    // calculation by MUI.
    expect(theme.palette.primary.contrastText).toBe('rgba(255, 255, 255, 1)');
    expect(theme.palette.secondary.main).toBe('rgba(38, 87, 149, 1)');
    expect(theme.palette.error.main).toBe('rgba(176, 0, 32, 1)');
    expect(theme.palette.background.default).toBe('rgba(241, 247, 245, 1)');
    expect(theme.palette.text.primary).toBe('rgba(0, 0, 0, 1)');
    expect(theme.palette.divider).toBe('rgba(0, 0, 0, 0.122)');
    expect(toMuiTheme(global).direction).toBe('ltr');
  });

  test('is built once for a record, direction and texts, and apart for any other', () => {
    const theme = toMuiTheme(activity, 'ltr', null);
    // Same record, direction and locale give the same object; the three lines after it change one
    // of these keys at a time.
    expect(toMuiTheme(activity, 'ltr', null)).toBe(theme);
    expect(toMuiTheme(activity, 'rtl', null)).not.toBe(theme);
    expect(toMuiTheme(activity, 'ltr', heIL)).not.toBe(theme);
    expect(toMuiTheme(global, 'ltr', null)).not.toBe(theme);
  });

  test('the 2018 type scale in Roboto light, labels as written', () => {
    const { typography } = toMuiTheme(global);
    const sizes = [
      'h1',
      'h2',
      'h3',
      'h4',
      'h5',
      'h6',
      'subtitle1',
      'subtitle2',
      'body1',
      'body2',
      'button',
      'caption',
      'overline',
    ] as const;
    // Pixel sizes become rem by dividing by 16, so 96 gives 6rem. The order is that of the MUI
    // variants, with button (14) before caption (12), unlike the order of the text-theme styles.
    expect(sizes.map((v) => typography[v].fontSize)).toEqual(
      [96, 60, 48, 34, 24, 20, 16, 14, 16, 14, 14, 12, 10].map((px) => `${px / 16}rem`),
    );
    for (const variant of sizes) {
      expect(typography[variant].fontWeight, variant).toBe(300);
      expect(typography[variant].fontFamily, variant).toMatch(/^"Roboto"/);
    }
    expect(typography.button.textTransform).toBe('none');
    expect(typography.overline.textTransform).toBe('none');
    // Spacing is scaled like the font size: -1.5 / 16 = -0.09375rem.
    expect(typography.h1.letterSpacing).toBe(`${-1.5 / 16}rem`);
  });

  // The same dialog has two colours: the global record fills it with the surface, 0xffb5daea, and
  // the activity record with the background, 0xfff1f7f5.
  test.each([
    ['global theme (about screen)', global, 'rgb(181, 218, 234)'],
    ['activity theme (gallery, dashboard)', activity, 'rgb(241, 247, 245)'],
  ])('a dialog under the %s shows its dialog background', (_name, record, background) => {
    render(
      <ThemeProvider theme={toMuiTheme(record)}>
        <Dialog open>
          <DialogTitle>Notice</DialogTitle>
        </Dialog>
      </ThemeProvider>,
    );
    // MUI puts the dialog role on the paper element itself, so its style can be read directly.
    const paper = screen.getByRole('dialog');
    expect(getComputedStyle(paper).backgroundColor).toBe(background);
  });

  test('an overflow menu shows the card colour, not the page background', () => {
    render(
      <ThemeProvider theme={toMuiTheme(activity)}>
        <Menu open anchorEl={document.body}>
          <MenuItem>About</MenuItem>
        </Menu>
      </ThemeProvider>,
    );
    // The menu role sits on the list inside the paper, so the test climbs to the element that
    // carries the background.
    const paper = screen.getByRole('menu').closest('.MuiPaper-root');
    expect(paper).not.toBeNull();
    expect(getComputedStyle(paper as Element).backgroundColor).toBe('rgb(181, 218, 234)');
  });
});
