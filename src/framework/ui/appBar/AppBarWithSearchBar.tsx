/*
 * Draws the app bar of a screen and lays the search view over its toolbar. The theme record
 * supplies the bar's colours and the title's text style, while the leading control, title and
 * actions sit in a toolbar content component that can also be used alone. The bar owns the search
 * store and hands it, with the `onSearch` callback, to the search view.
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import type { ReactNode } from 'react';
import type { AppBarAction } from '../../models/AppBarAction';
import type { ThemeRecord } from '../../models/ThemeRecord';
import { SearchBarStore } from '../../services/search/SearchBarStore';
import { useScreenStore } from '../../state/hooks';
import { SearchBarView } from '../search/SearchBarView';
import { useThemeRecord } from '../theme/AppBarHelpers';
import { argbToCss, textStyleToCss } from '../theme/muiTheme';
import { AppBarActionRow } from './AppBarActionRow';
import { LeadingButton } from './LeadingButton';
import { STATUS_BAR_HEIGHT, TOOLBAR_HEIGHT } from './statusBar';

/** The theme's app-bar elevation when none is given. */
export const DEFAULT_APP_BAR_ELEVATION = 4;

export interface AppBarWithSearchBarProps {
  title: ReactNode;
  implyLeading: boolean;
  /** Undefined: the theme's default app-bar elevation. */
  elevation: number | undefined;
  /**
   * `AppBarActionRow` splits these into icons and an overflow menu; the menu button appears only
   * when something overflows.
   */
  actions: readonly AppBarAction[];
  onSearch: (query: string) => void;
}

/** Material app-bar colours: primary on a light scheme, surface on a dark one. */
export function appBarColors(record: ThemeRecord): { background: string; foreground: string } {
  // One flag picks both colours, so background and foreground stay a matching pair. A brightness
  // other than `dark` gets the primary pair.
  const dark = record.colorScheme.brightness === 'dark';
  const scheme = record.colorScheme;
  return {
    background: argbToCss(dark ? scheme.surface : scheme.primary),
    foreground: argbToCss(dark ? scheme.onSurface : scheme.onPrimary),
  };
}

/** The toolbar's content: leading control, title and action row. */
export function ToolbarContent({
  title,
  implyLeading,
  actions,
}: Pick<AppBarWithSearchBarProps, 'title' | 'implyLeading' | 'actions'>) {
  const record = useThemeRecord();
  // `!important` is needed because Material UI's toolbar sets its own minimum heights by screen
  // width. In the title, `minWidth: 0` lets the flex item shrink below its text so the ellipsis
  // can appear, and `color: 'inherit'` follows the spread text style so the bar's foreground wins.
  return (
    <Toolbar disableGutters sx={{ minHeight: `${TOOLBAR_HEIGHT}px !important`, height: TOOLBAR_HEIGHT }}>
      <LeadingButton implyLeading={implyLeading} />
      <Box
        component="h1"
        sx={{
          ...textStyleToCss(record.primaryTextTheme.titleLarge, false),
          letterSpacing: '0.15px',
          color: 'inherit',
          margin: 0,
          paddingInlineStart: '16px',
          flex: 1,
          minWidth: 0,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {title}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', paddingInlineEnd: '4px' }}>
        <AppBarActionRow actions={actions} />
      </Box>
    </Toolbar>
  );
}

/** The fixed app bar of the common frame, with the search field over its toolbar. */
export function AppBarWithSearchBar({
  title,
  implyLeading,
  elevation,
  actions,
  onSearch,
}: AppBarWithSearchBarProps) {
  const record = useThemeRecord();
  const colors = appBarColors(record);
  // One store lasts across redraws, so the search field keeps its open state; it is closed, and
  // its focus handle disposed, when the bar unmounts.
  const searchBarStore = useScreenStore(() => new SearchBarStore());
  // An elevation of 0 is kept, since `??` replaces only a missing value with 4. The bar's top
  // padding and the search overlay's `top` use the same status bar height, which keeps the overlay
  // aligned with the toolbar. `backgroundImage: 'none'` removes the overlay Material UI paints on
  // raised surfaces in dark mode, which would tint the chosen colour.
  return (
    <AppBar
      position="relative"
      elevation={elevation ?? DEFAULT_APP_BAR_ELEVATION}
      sx={{
        height: '100%',
        paddingTop: STATUS_BAR_HEIGHT,
        bgcolor: colors.background,
        color: colors.foreground,
        backgroundImage: 'none',
      }}
    >
      <ToolbarContent title={title} implyLeading={implyLeading} actions={actions} />
      <Box sx={{ position: 'absolute', top: STATUS_BAR_HEIGHT, right: 0, width: '100%' }}>
        <SearchBarView store={searchBarStore} onSearch={onSearch} height={TOOLBAR_HEIGHT} />
      </Box>
    </AppBar>
  );
}
