import { ThemeProvider, useTheme } from '@mui/material/styles';
import { type ReactNode, useMemo } from 'react';
import type { ThemeRecord } from '../../models/ThemeRecord';
import { muiLocaleOf, useLocaleLanguage } from '../locale/toolkitLocale';
import { toMuiTheme } from './muiTheme';

/** The theme's default app-bar elevation for an opaque primary colour; flat over a see-through one. */
export function appBarElevation(theme: ThemeRecord): number | undefined {
  const alpha = (theme.primaryColor >>> 24) & 0xff;
  return alpha === 255 ? undefined : 0;
}

/** The record of the theme the current screen is drawn in. */
export function useThemeRecord(): ThemeRecord {
  const record = useTheme().themeRecord;
  if (!record) throw new Error('No screen theme above this view');
  return record;
}

/** Draws `children` in the screen theme `record`, keeping the app's text direction and locale. */
export function ActivityTheme({ record, children }: { record: ThemeRecord; children: ReactNode }) {
  const direction = useTheme().direction;
  const language = useLocaleLanguage();
  const theme = useMemo(
    () => toMuiTheme(record, direction, muiLocaleOf(language)),
    [record, direction, language],
  );
  return <ThemeProvider theme={theme}>{children}</ThemeProvider>;
}
