/*
 * Checks the two theme builders on records made from a light and a dark colour scheme, with a fake
 * platform supplying the fonts. The first group pins the values buildGlobalTheme derives from the
 * scheme. The second passes such a record on to buildActivityTheme and pins what changes and what
 * is kept. The last runs both builders over the dark scheme, where the choice between primary and
 * surface colours flips. Expected colours are written as ARGB literals, so a change in the shared
 * test scheme shows up here as well.
 */
import { describe, expect, test } from 'vitest';
import type { FontSource } from '@/platform/definitions';
import { createFakePlatform } from '@/testing/fakePlatform';
import { TEST_COLOR_SCHEME } from '@/testing/testColorScheme';
import type { ColorScheme } from '../../models/ThemeRecord';
import { buildActivityTheme, buildGlobalTheme, TEXT_THEME_SIZES, TEXT_THEME_STYLES } from './buildTheme';

const SCHEME = TEST_COLOR_SCHEME;

/**
 * Surface and background differ here, as do the colours on them, so a field that reads the wrong
 * one of a pair fails the dark tests.
 */
const DARK: ColorScheme = {
  ...SCHEME,
  brightness: 'dark',
  surface: 0xff121212,
  onSurface: 0xffeeeeee,
  background: 0xff000000,
  onBackground: 0xffdddddd,
};

const fonts = createFakePlatform().fonts;

/** A font source that ignores the requested colour, as a real one might apply its own default. */
const redFonts: FontSource = {
  // The colour is spread in last, so it overrides the requested one; family, size, weight and
  // style still come from the fake source.
  textStyle: (family, request) => ({ ...fonts.textStyle(family, request), color: 0xffff0000 }),
};

describe('global theme', () => {
  test('colours from the scheme, background behind pages, surface on cards and dialogs', () => {
    const theme = buildGlobalTheme(SCHEME, fonts);
    // toMatchObject ignores fields that are not listed, so the two text themes are left to the
    // next test. The divider is black at 0.12 opacity: 0.12 * 255 = 30.6, rounded to 31, which is
    // 0x1f.
    expect(theme).toMatchObject({
      brightness: 'light',
      colorScheme: SCHEME,
      primaryColor: 0xff206150,
      canvasColor: 0xfff1f7f5,
      scaffoldBackgroundColor: 0xfff1f7f5,
      cardColor: 0xffb5daea,
      dialogBackgroundColor: 0xffb5daea,
      dividerColor: 0x1f000000,
      indicatorColor: 0xffffffff,
      applyElevationOverlayColor: false,
      bottomAppBarColor: null,
      useMaterial3: false,
      typography: 'material2018',
      iconTheme: { size: 20, opacity: 1, color: 0xff000000 },
      primaryIconTheme: { size: 20, opacity: 1, color: 0xffffffff },
      cardTheme: { color: 0xffb5daea, shape: { radius: 5, borderColor: 0xff15473a, borderWidth: 1 } },
    });
  });

  test('thirteen Roboto light styles: black in the text theme, white in the primary one, whatever the source gave', () => {
    const theme = buildGlobalTheme(SCHEME, redFonts);
    // Guards the loop below, which would pass without checking anything if the list were empty.
    expect(TEXT_THEME_STYLES).toHaveLength(13);
    for (const style of TEXT_THEME_STYLES) {
      const base = {
        fontFamily: 'Roboto',
        fontSize: TEXT_THEME_SIZES[style],
        fontWeight: 300,
        fontStyle: 'normal',
      };
      // The second argument names the style in the failure message, since one test covers them
      // all.
      expect(theme.textTheme[style], style).toEqual({ ...base, color: 0xff000000 });
      expect(theme.primaryTextTheme[style], style).toEqual({ ...base, color: 0xffffffff });
    }
    // The order matters as well as the numbers, because TEXT_THEME_STYLES is taken from the keys
    // of this table.
    expect(Object.values(TEXT_THEME_SIZES)).toEqual([96, 60, 48, 34, 24, 20, 16, 14, 16, 14, 12, 14, 10]);
  });
});

describe('activity theme', () => {
  test('differs from the global theme only in the dialog background and the bottom app bar colour', () => {
    const global = buildGlobalTheme(SCHEME, fonts);
    const activity = buildActivityTheme(global, SCHEME);
    expect(activity.dialogBackgroundColor).toBe(0xfff1f7f5);
    expect(activity.bottomAppBarColor).toBe(0xffb5daea);
    // Both sides get 0 in the two fields checked above, so toEqual compares everything else,
    // including fields added to the record later.
    expect({ ...activity, dialogBackgroundColor: 0, bottomAppBarColor: 0 }).toEqual({
      ...global,
      dialogBackgroundColor: 0,
      bottomAppBarColor: 0,
    });
  });

  test('re-derives its primary text theme from the plain text theme', () => {
    const global = buildGlobalTheme(SCHEME, fonts);
    // A global theme whose primary text theme has drifted from its text theme (another size).
    const drifted = {
      ...global,
      primaryTextTheme: {
        ...global.primaryTextTheme,
        bodyLarge: { ...global.primaryTextTheme.bodyLarge, fontSize: 99 },
      },
    };
    const activity = buildActivityTheme(drifted, SCHEME);
    // Size 99 must not come through: the expected style is the plain bodyLarge with just its
    // colour replaced by the on-primary white.
    expect(activity.primaryTextTheme.bodyLarge).toEqual({ ...global.textTheme.bodyLarge, color: 0xffffffff });
  });
});

describe('dark scheme', () => {
  test('primary surface becomes the surface, text on it the on-surface colour, overlays tinted', () => {
    const global = buildGlobalTheme(DARK, fonts);
    const activity = buildActivityTheme(global, DARK);
    // Both records share these expectations; the dialog background, where they part, is checked
    // after the loop.
    for (const theme of [global, activity]) {
      expect(theme.brightness).toBe('dark');
      expect(theme.primaryColor).toBe(0xff121212);
      expect(theme.indicatorColor).toBe(0xffeeeeee);
      expect(theme.applyElevationOverlayColor).toBe(true);
      // The alpha byte 0x1f replaces that of the on-surface colour 0xffeeeeee, and the red, green
      // and blue bytes stay.
      expect(theme.dividerColor).toBe(0x1feeeeee);
      expect(theme.primaryIconTheme.color).toBe(0xffeeeeee);
      expect(theme.iconTheme.color).toBe(0xffdddddd);
      for (const style of TEXT_THEME_STYLES) {
        expect(theme.textTheme[style].color).toBe(0xffdddddd);
        expect(theme.primaryTextTheme[style].color).toBe(0xffeeeeee);
      }
    }
    expect(activity.dialogBackgroundColor).toBe(0xff000000);
    expect(global.dialogBackgroundColor).toBe(0xff121212);
  });
});
