/*
 * Turns a colour scheme into theme records: plain data with ARGB colours, text styles and icon
 * settings, which toMuiTheme later converts for MUI. buildGlobalTheme comes first, as it alone
 * asks the font source for text styles. buildActivityTheme takes that record and re-derives the
 * colours from a scheme, reusing the styles already built. Both pick the primary surface and the
 * colour on it through the same two helpers, so the app bar and its text follow the brightness
 * together.
 */
import type { FontSource, TextStyle } from '@/platform/definitions';
import type {
  ColorScheme,
  IconThemeRecord,
  TextTheme,
  TextThemeStyle,
  ThemeRecord,
} from '../../models/ThemeRecord';
import { withOpacity } from './colors';

/** Font sizes of the thirteen text-theme styles; all are Roboto light, upright. */
export const TEXT_THEME_SIZES: Readonly<Record<TextThemeStyle, number>> = {
  displayLarge: 96,
  displayMedium: 60,
  displaySmall: 48,
  headlineMedium: 34,
  headlineSmall: 24,
  titleLarge: 20,
  titleMedium: 16,
  titleSmall: 14,
  bodyLarge: 16,
  bodyMedium: 14,
  bodySmall: 12,
  labelLarge: 14,
  labelSmall: 10,
};

/**
 * Object.keys keeps the order in which the table above is written, so moving an entry there
 * changes the order here. Both text-theme functions loop over this list, so a style added to the
 * table reaches them without further edits.
 */
export const TEXT_THEME_STYLES = Object.keys(TEXT_THEME_SIZES) as readonly TextThemeStyle[];

const TEXT_FAMILY = 'Roboto';
const TEXT_WEIGHT = 300;
const ICON_SIZE = 20;

/** Surfaces in the primary colour follow the brightness: the surface colour when dark. */
export function primarySurfaceColor(scheme: ColorScheme): number {
  return scheme.brightness === 'dark' ? scheme.surface : scheme.primary;
}

/**
 * Must branch on brightness just as primarySurfaceColor does, or text would be paired with the
 * wrong fill: onSurface belongs to surface, onPrimary to primary.
 */
export function onPrimarySurfaceColor(scheme: ColorScheme): number {
  return scheme.brightness === 'dark' ? scheme.onSurface : scheme.onPrimary;
}

/**
 * The colour is merely requested here. A font source may return another one, which is why
 * buildGlobalTheme passes the result through recolorTextTheme.
 */
function textThemeFrom(fonts: FontSource, color: number): TextTheme {
  const entries = TEXT_THEME_STYLES.map((style) => [
    style,
    fonts.textStyle(TEXT_FAMILY, {
      size: TEXT_THEME_SIZES[style],
      weight: TEXT_WEIGHT,
      style: 'normal',
      color,
    }),
  ]);
  // The cast is needed because Object.fromEntries loses the key names; it holds because the
  // entries cover the whole style list.
  return Object.fromEntries(entries) as TextTheme;
}

/** Every style takes `color`, whatever colour it was built with. */
export function recolorTextTheme(theme: TextTheme, color: number): TextTheme {
  // Copies each style instead of changing it, so the theme passed in keeps its colours.
  // buildActivityTheme depends on this when it recolours one text theme twice.
  const entries = TEXT_THEME_STYLES.map((style): [TextThemeStyle, TextStyle] => [
    style,
    { ...theme[style], color },
  ]);
  return Object.fromEntries(entries) as TextTheme;
}

function iconTheme(color: number): IconThemeRecord {
  return { size: ICON_SIZE, opacity: 1, color };
}

/** The root theme: the scheme's base theme with the app's fonts, icons and cards. */
export function buildGlobalTheme(scheme: ColorScheme, fonts: FontSource): ThemeRecord {
  const dark = scheme.brightness === 'dark';
  const onPrimarySurface = onPrimarySurfaceColor(scheme);
  // A new object on each call. toMuiTheme caches by the identity of the record, so building an
  // equal record again also means building its MUI theme again.
  return {
    brightness: scheme.brightness,
    colorScheme: scheme,
    primaryColor: primarySurfaceColor(scheme),
    canvasColor: scheme.background,
    scaffoldBackgroundColor: scheme.background,
    cardColor: scheme.surface,
    dividerColor: withOpacity(scheme.onSurface, 0.12),
    dialogBackgroundColor: scheme.surface,
    indicatorColor: onPrimarySurface,
    applyElevationOverlayColor: dark,
    bottomAppBarColor: null,
    useMaterial3: false,
    typography: 'material2018',
    textTheme: recolorTextTheme(textThemeFrom(fonts, scheme.onBackground), scheme.onBackground),
    primaryTextTheme: recolorTextTheme(textThemeFrom(fonts, onPrimarySurface), onPrimarySurface),
    iconTheme: iconTheme(scheme.onBackground),
    primaryIconTheme: iconTheme(onPrimarySurface),
    cardTheme: {
      color: scheme.surface,
      shape: { radius: 5, borderColor: scheme.primaryContainer, borderWidth: 1 },
    },
  };
}

/** An activity's own theme: the global theme re-derived from the scheme, with dialogs on the background. */
export function buildActivityTheme(global: ThemeRecord, scheme: ColorScheme): ThemeRecord {
  const onPrimarySurface = onPrimarySurfaceColor(scheme);
  // The spread comes first so that the fields below override it. What is not listed, such as
  // typography, useMaterial3 and cardTheme, is carried over from the global record. The primary
  // icon theme takes its size and opacity from the plain icon theme, as the primary text theme
  // does its styles.
  return {
    ...global,
    brightness: scheme.brightness,
    primaryColor: primarySurfaceColor(scheme),
    canvasColor: scheme.background,
    scaffoldBackgroundColor: scheme.background,
    bottomAppBarColor: scheme.surface,
    cardColor: scheme.surface,
    dividerColor: withOpacity(scheme.onSurface, 0.12),
    dialogBackgroundColor: scheme.background,
    indicatorColor: onPrimarySurface,
    applyElevationOverlayColor: scheme.brightness === 'dark',
    colorScheme: scheme,
    textTheme: recolorTextTheme(global.textTheme, scheme.onBackground),
    // Built from the plain text theme, not the global primary one.
    primaryTextTheme: recolorTextTheme(global.textTheme, onPrimarySurface),
    iconTheme: { ...global.iconTheme, color: scheme.onBackground },
    primaryIconTheme: { ...global.iconTheme, color: onPrimarySurface },
  };
}
