import type { Theme } from '@mui/material/styles';
import type { ThemeRecord } from '../../models/ThemeRecord';

export interface SchemeColors {
  readonly primary: string;
  readonly background: string;
  readonly onBackground: string;
  /** What the theme's dialogs are filled with. */
  readonly dialogBackground: string;
}

function css(argb: number): string {
  const a = Math.round((((argb >>> 24) & 0xff) / 255) * 1000) / 1000;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${a})`;
}

/**
 * The colour-scheme colours the search field and dialogs use. Screen themes carry their record; a bare
 * MUI theme (no record) falls back to the nearest palette entries.
 */
export function schemeColors(theme: Theme): SchemeColors {
  const record = (theme as { themeRecord?: ThemeRecord }).themeRecord;
  if (record) {
    const scheme = record.colorScheme;
    return {
      primary: css(scheme.primary),
      background: css(scheme.background),
      onBackground: css(scheme.onBackground),
      dialogBackground: css(record.dialogBackgroundColor),
    };
  }
  return {
    primary: theme.palette.primary.main,
    background: theme.palette.background.default,
    onBackground: theme.palette.text.primary,
    dialogBackground: theme.palette.background.paper,
  };
}
