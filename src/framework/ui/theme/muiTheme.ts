import type { Localization } from '@mui/material/locale';
import { createTheme, type Theme, type TypographyVariantsOptions } from '@mui/material/styles';
import type { TextStyle } from '@/platform/definitions';
import { argbToCss } from './colors';

export { argbToCss, argbToHex, withOpacity } from './colors';

import type { TextThemeStyle, ThemeRecord } from '../../models/ThemeRecord';

declare module '@mui/material/styles' {
  interface Theme {
    /** The record this theme was made from, for values MUI has no slot for (text themes, icon themes). */
    themeRecord: ThemeRecord;
  }
}

type Variant =
  | 'h1'
  | 'h2'
  | 'h3'
  | 'h4'
  | 'h5'
  | 'h6'
  | 'subtitle1'
  | 'subtitle2'
  | 'body1'
  | 'body2'
  | 'button'
  | 'caption'
  | 'overline';

/** The 2018 Material type scale: MUI's variant names for the text-theme styles. */
export const VARIANT_STYLES: Readonly<Record<Variant, TextThemeStyle>> = {
  h1: 'displayLarge',
  h2: 'displayMedium',
  h3: 'displaySmall',
  h4: 'headlineMedium',
  h5: 'headlineSmall',
  h6: 'titleLarge',
  subtitle1: 'titleMedium',
  subtitle2: 'titleSmall',
  body1: 'bodyLarge',
  body2: 'bodyMedium',
  button: 'labelLarge',
  caption: 'bodySmall',
  overline: 'labelSmall',
};

/** Letter spacing of the 2018 scale, in px. */
const LETTER_SPACING: Readonly<Record<TextThemeStyle, number>> = {
  displayLarge: -1.5,
  displayMedium: -0.5,
  displaySmall: 0,
  headlineMedium: 0.25,
  headlineSmall: 0,
  titleLarge: 0.15,
  titleMedium: 0.15,
  titleSmall: 0.1,
  bodyLarge: 0.5,
  bodyMedium: 0.25,
  bodySmall: 0.4,
  labelLarge: 1.25,
  labelSmall: 1.5,
};

const FALLBACK_FAMILIES = '"Helvetica", "Arial", sans-serif';

export function cssFontFamily(family: string): string {
  return `"${family}", ${FALLBACK_FAMILIES}`;
}

/** A text style as CSS properties; the colour is included only when asked for. */
export function textStyleToCss(style: TextStyle, withColor = true) {
  return {
    fontFamily: cssFontFamily(style.fontFamily),
    fontSize: `${style.fontSize / 16}rem`,
    fontWeight: style.fontWeight,
    fontStyle: style.fontStyle,
    ...(withColor ? { color: argbToCss(style.color) } : {}),
  };
}

function typography(record: ThemeRecord): TypographyVariantsOptions {
  const body = record.textTheme.bodyMedium;
  const variants: TypographyVariantsOptions = {
    fontFamily: cssFontFamily(body.fontFamily),
    fontWeightLight: 300,
  };
  for (const [variant, style] of Object.entries(VARIANT_STYLES) as [Variant, TextThemeStyle][]) {
    // No colour here: text takes the colour of the surface it sits on (app bar, dialog, page).
    variants[variant] = {
      ...textStyleToCss(record.textTheme[style], false),
      letterSpacing: `${LETTER_SPACING[style] / 16}rem`,
      // Labels show as written ("OK", "SET AS WALLPAPER").
      ...(variant === 'button' || variant === 'overline' ? { textTransform: 'none' } : {}),
    };
  }
  return variants;
}

type Direction = 'ltr' | 'rtl';
// Built once for each record, direction and texts: the root and every page of the same theme share
// it, where each built its own (a deep merge of the whole theme, on every start's first render).
const built = new WeakMap<ThemeRecord, Map<string, Map<Localization | null, Theme>>>();

/** The MUI theme of a screen whose theme record is `record`, with the UI library's texts of `locale`. */
export function toMuiTheme(
  record: ThemeRecord,
  direction: Direction = 'ltr',
  locale: Localization | null = null,
): Theme {
  const byDirection = built.get(record) ?? new Map<string, Map<Localization | null, Theme>>();
  built.set(record, byDirection);
  const byLocale = byDirection.get(direction) ?? new Map<Localization | null, Theme>();
  byDirection.set(direction, byLocale);
  const theme = byLocale.get(locale) ?? buildMuiTheme(record, direction, locale);
  byLocale.set(locale, theme);
  return theme;
}

function buildMuiTheme(record: ThemeRecord, direction: Direction, locale: Localization | null): Theme {
  const scheme = record.colorScheme;
  const css = argbToCss;
  const theme = createTheme(
    {
      direction,
      palette: {
        mode: record.brightness,
        primary: {
          main: css(record.primaryColor),
          contrastText: css(record.primaryTextTheme.bodyMedium.color),
        },
        secondary: { main: css(scheme.secondary), contrastText: css(scheme.onSecondary) },
        error: { main: css(scheme.error), contrastText: css(scheme.onError) },
        background: { default: css(record.scaffoldBackgroundColor), paper: css(record.canvasColor) },
        text: { primary: css(record.textTheme.bodyMedium.color) },
        divider: css(record.dividerColor),
        action: { active: css(record.iconTheme.color) },
      },
      typography: typography(record),
      components: {
        MuiAppBar: {
          defaultProps: { color: 'primary' },
        },
        MuiDialog: {
          styleOverrides: { paper: { backgroundColor: css(record.dialogBackgroundColor) } },
        },
        // Popup menus are drawn on the card colour, not the page's canvas.
        MuiMenu: {
          styleOverrides: { paper: { backgroundColor: css(record.cardColor) } },
        },
        MuiCard: {
          styleOverrides: { root: { backgroundColor: css(record.cardColor) } },
        },
        MuiSvgIcon: {
          styleOverrides: { fontSizeMedium: { fontSize: `${record.iconTheme.size / 16}rem` } },
        },
        MuiDivider: {
          styleOverrides: { root: { borderColor: css(record.dividerColor) } },
        },
      },
    },
    ...(locale ? [locale] : []),
  );
  // Set after creation, so the theme holds the record itself rather than a deep copy of it.
  theme.themeRecord = record;
  return theme;
}
