/*
 * Describes a theme as plain data: a colour scheme, text styles by name, and icon and card
 * settings, gathered in `ThemeRecord`. Nothing is computed here, so whoever builds a record must
 * supply resolved values.
 */
import type { TextStyle } from '../../platform/definitions';

/** Colours are 32-bit ARGB numbers throughout. */
export interface ColorScheme {
  readonly brightness: 'light' | 'dark';
  /**
   * Opaque black, for example, is 0xFF000000, or 4278190080. JavaScript's bitwise operators return
   * signed results, so a colour combined with them needs `>>> 0` to get back to that number.
   */
  readonly primary: number;
  readonly onPrimary: number;
  readonly secondary: number;
  readonly onSecondary: number;
  readonly error: number;
  readonly onError: number;
  readonly surface: number;
  readonly onSurface: number;
  readonly primaryContainer: number;
  readonly secondaryContainer: number;
  readonly background: number;
  readonly onBackground: number;
}

export type TextThemeStyle =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelSmall';

/**
 * Every listed style is required, so a new name in `TextThemeStyle` obliges each text theme to
 * define it.
 */
export type TextTheme = Readonly<Record<TextThemeStyle, TextStyle>>;

export interface IconThemeRecord {
  readonly size: number;
  readonly opacity: number;
  readonly color: number;
}

export interface CardThemeRecord {
  readonly color: number;
  readonly shape: { readonly radius: number; readonly borderColor: number; readonly borderWidth: number };
}

/** The values a screen reads from its theme, as a plain record that can be read and tested. */
export interface ThemeRecord {
  readonly brightness: 'light' | 'dark';
  /**
   * The scheme has its own `brightness`; the types do not force it to agree with the one above.
   */
  readonly colorScheme: ColorScheme;
  readonly primaryColor: number;
  readonly canvasColor: number;
  readonly scaffoldBackgroundColor: number;
  readonly cardColor: number;
  readonly dividerColor: number;
  readonly dialogBackgroundColor: number;
  readonly indicatorColor: number;
  readonly applyElevationOverlayColor: boolean;
  /** Absent in the global theme; the activity themes set it. */
  readonly bottomAppBarColor: number | null;
  /**
   * The literal type admits only `false`, so code reading the theme needs no other branch.
   */
  readonly useMaterial3: false;
  readonly typography: 'material2018';
  readonly textTheme: TextTheme;
  readonly primaryTextTheme: TextTheme;
  readonly iconTheme: IconThemeRecord;
  readonly primaryIconTheme: IconThemeRecord;
  readonly cardTheme: CardThemeRecord;
}
