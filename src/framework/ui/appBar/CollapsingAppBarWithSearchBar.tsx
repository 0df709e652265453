/*
 * Draws a header that slides up as its content scrolls, with a toolbar that fades and a search bar
 * that does not. The caller owns the scroll state and passes it in as props; the geometry computed
 * from them gives the outer box its height and the bar its height and toolbar opacity. The outer
 * box is then moved up by a clamped offset. The search bar is a sibling of the fading box, so the
 * toolbar's opacity never reaches it.
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import type { AppBarAction } from '../../models/AppBarAction';
import type { SearchBarStore } from '../../services/search/SearchBarStore';
import { SearchBarView } from '../search/SearchBarView';
import { useThemeRecord } from '../theme/AppBarHelpers';
import { appBarColors, ToolbarContent } from './AppBarWithSearchBar';
import { collapsingAppBarElevation, collapsingAppBarGeometry } from './collapsingAppBarGeometry';
import { TOOLBAR_HEIGHT } from './statusBar';

export interface CollapsingAppBarWithSearchBarProps {
  title: ReactNode;
  implyLeading: boolean;
  /**
   * Undefined and 0 differ: undefined becomes 4 once content is scrolled under, while 0 keeps the
   * bar flat.
   */
  elevation: number | undefined;
  actions: readonly AppBarAction[];
  onSearch: (query: string) => void;
  /**
   * Excludes the status bar. A value below the 56-pixel toolbar does not shrink the header,
   * because the larger extent wins.
   */
  expandedHeight: number;
  /** Whether the content has scrolled under the header. */
  scrolledUnder: boolean;
  /** How far the header has scrolled away. */
  scrollOffset: number;
  statusBarHeight: number;
  searchBarStore: SearchBarStore;
}

/** A header that scrolls away with the content, fading its toolbar out as it goes. */
export function CollapsingAppBarWithSearchBar(props: CollapsingAppBarWithSearchBarProps) {
  const { title, implyLeading, elevation, actions, onSearch, scrolledUnder, searchBarStore } = props;
  const record = useThemeRecord();
  const colors = appBarColors(record);
  const geometry = collapsingAppBarGeometry(props);
  // With a fullExtent of 80, an offset of 120 moves the box up by 80, and a negative offset leaves
  // it in place.
  const scrolledAway = Math.min(Math.max(props.scrollOffset, 0), geometry.fullExtent);
  return (
    <Box
      data-testid="collapsing-app-bar"
      sx={{
        position: 'absolute',
        top: 0,
        insetInline: 0,
        height: geometry.fullExtent,
        transform: `translateY(${-scrolledAway}px)`,
        zIndex: 1,
      }}
    >
      <AppBar
        position="relative"
        elevation={collapsingAppBarElevation(elevation, scrolledUnder, false)}
        sx={{
          height: geometry.shownExtent,
          paddingTop: `${props.statusBarHeight}px`,
          boxSizing: 'border-box',
          bgcolor: colors.background,
          color: colors.foreground,
          backgroundImage: 'none',
        }}
      >
        <Box
          data-testid="collapsing-toolbar"
          sx={{ opacity: geometry.toolbarOpacity, marginTop: `${geometry.extraToolbarHeight}px` }}
        >
          <ToolbarContent title={title} implyLeading={implyLeading} actions={actions} />
        </Box>
        <Box sx={{ position: 'absolute', top: props.statusBarHeight, right: 0, width: '100%' }}>
          <SearchBarView store={searchBarStore} onSearch={onSearch} height={TOOLBAR_HEIGHT} />
        </Box>
      </AppBar>
    </Box>
  );
}
