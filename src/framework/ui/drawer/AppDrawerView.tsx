import Box from '@mui/material/Box';
import List from '@mui/material/List';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import { useTheme } from '@mui/material/styles';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { AppDrawer, DrawerDivider, DrawerEntry } from '../../models/AppDrawer';
import { STATUS_BAR_HEIGHT } from '../appBar/statusBar';
import { useToolkitLabels } from '../locale/toolkitLocale';
import { useThemeRecord } from '../theme/AppBarHelpers';
import { argbToCss, textStyleToCss } from '../theme/muiTheme';
import { AboutTile } from './AboutTile';
import { DrawerTileView } from './DrawerTileView';
import {
  DIVIDER_SPACE,
  DRAWER_DIVIDER_INDENT,
  DRAWER_DIVIDER_THICKNESS,
  drawerDividerColor,
} from './drawerTheme';
import { EDGE_SWIPE_WIDTH, guardEdgeSwipe } from './edgeSwipeGuard';
import { ScrollViewWithScrollbar } from './ScrollViewWithScrollbar';

/** The toolkit's standard drawer width. */
export const DRAWER_WIDTH = 304;

interface AppDrawerViewProps {
  drawer: AppDrawer;
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
  /** Whether an edge swipe opens the drawer (only on the screen that is in front). */
  swipeToOpen: boolean;
}

/** The app's side menu: header, the configured entries, and the fixed about entry. */
export function AppDrawerView({ drawer, open, onOpen, onClose, swipeToOpen }: AppDrawerViewProps) {
  const record = useThemeRecord();
  const direction = useTheme().direction;
  const labels = useToolkitLabels();
  // Only an opening swipe needs it: once open, the drawer's own listener is not passive.
  useEffect(() => {
    if (open || !swipeToOpen) return;
    return guardEdgeSwipe(document, () => (direction === 'rtl' ? 'right' : 'left'));
  }, [open, swipeToOpen, direction]);
  // The content (and the icon font its entries draw) is made when the drawer first starts to open,
  // not for the closed drawer of every screen.
  const [wanted, setWanted] = useState(open);
  if (open && !wanted) setWanted(true);
  return (
    <SwipeableDrawer
      anchor="left"
      open={open}
      onOpen={onOpen}
      onClose={onClose}
      disableSwipeToOpen={!swipeToOpen}
      swipeAreaWidth={EDGE_SWIPE_WIDTH}
      disableDiscovery
      // Closing, its backdrop no longer takes touches: an edge swipe at once opens it again.
      sx={open ? undefined : { pointerEvents: 'none' }}
      // Not mounted before it is first wanted: a closed drawer's slide measures the page to place
      // itself, which forced the whole first layout inside every start's first commit. The swipe
      // area's touch mounts it before the drawer's own touch listener looks for it.
      ModalProps={{ keepMounted: wanted }}
      slotProps={{
        // The edge swipe belongs to the drawer, not to the browser's horizontal pan or back gesture.
        swipeArea: { style: { touchAction: 'pan-y' }, onTouchStart: () => setWanted(true) },
        paper: {
          'aria-label': labels.navigationMenu,
          sx: {
            width: DRAWER_WIDTH,
            maxWidth: 'calc(100% - 56px)',
            bgcolor: argbToCss(record.colorScheme.background),
            display: 'flex',
            flexDirection: 'column',
            overflow: 'hidden',
          },
        },
      }}
    >
      {wanted && (
        <>
          <DrawerHeader title={drawer.headerTitle} subtitle={drawer.headerSubtitle} />
          <DrawerEntries drawer={drawer} closeDrawer={onClose} />
          <DividerLine thickness={0.4} indent={0} color={argbToCss(record.colorScheme.onBackground)} />
          <AboutTile closeDrawer={onClose} />
        </>
      )}
    </SwipeableDrawer>
  );
}

function DrawerHeader({ title, subtitle }: { title: string; subtitle: string }) {
  const record = useThemeRecord();
  const titleStyle = record.primaryTextTheme.headlineSmall;
  const subtitleStyle = record.primaryTextTheme.titleMedium;
  return (
    <Box
      sx={{
        flexShrink: 0,
        boxSizing: 'border-box',
        height: `calc(${STATUS_BAR_HEIGHT} + 160px)`,
        paddingTop: `calc(${STATUS_BAR_HEIGHT} + 16px)`,
        paddingInline: '16px',
        paddingBottom: '8px',
        marginBottom: '8px',
        bgcolor: argbToCss(record.colorScheme.primary),
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        alignItems: 'flex-start',
      }}
    >
      <Box sx={{ ...textStyleToCss(titleStyle), lineHeight: 1.33 }}>{title}</Box>
      {/* An empty subtitle still takes its line. */}
      <Box sx={{ ...textStyleToCss(subtitleStyle), lineHeight: 1.5, minHeight: '1.5em' }}>{subtitle}</Box>
    </Box>
  );
}

function DrawerEntries({ drawer, closeDrawer }: { drawer: AppDrawer; closeDrawer: () => void }) {
  const record = useThemeRecord();
  const list = useRef<HTMLDivElement | null>(null);
  // Every display of the drawer shares one scroll position.
  useLayoutEffect(() => {
    if (list.current) list.current.scrollTop = drawer.scrollPosition.offset;
  }, [drawer]);
  return (
    <Box sx={{ flex: 1, minHeight: 0 }}>
      <ScrollViewWithScrollbar
        scrollRef={list}
        data-testid="drawer-entries"
        onScroll={(event) => {
          drawer.scrollPosition.offset = event.currentTarget.scrollTop;
        }}
      >
        <List component="div" disablePadding>
          {entryKeys(drawer).map(({ entry, key }) =>
            entry.kind === 'tile' ? (
              <DrawerTileView key={key} tile={entry} closeDrawer={closeDrawer} />
            ) : (
              <ConfiguredDivider key={key} divider={entry} color={drawerDividerColor(record)} />
            ),
          )}
        </List>
      </ScrollViewWithScrollbar>
    </Box>
  );
}

/** Tiles are keyed by their route; dividers, which have no identity, by their place. */
function entryKeys(drawer: AppDrawer): { entry: DrawerEntry; key: string }[] {
  return drawer.entries.map((entry, position) => ({
    entry,
    key: entry.kind === 'tile' ? entry.model.routeName : `divider-${position}`,
  }));
}

function ConfiguredDivider({ divider, color }: { divider: DrawerDivider; color: string }) {
  return (
    <DividerLine
      height={divider.height}
      thickness={divider.thickness ?? DRAWER_DIVIDER_THICKNESS}
      indent={divider.indent ?? DRAWER_DIVIDER_INDENT}
      color={color}
    />
  );
}

/**
 * A horizontal line centred in a band of `height`. The browser draws any border or box thinner
 * than a pixel a whole pixel thick, so a thinner line is a one-pixel line scaled down.
 */
function DividerLine({
  height = DIVIDER_SPACE,
  thickness,
  indent,
  color,
}: {
  height?: number;
  thickness: number;
  indent: number;
  color: string;
}) {
  return (
    <Box
      role="separator"
      sx={{ flexShrink: 0, height, display: 'flex', alignItems: 'center', paddingInlineStart: `${indent}px` }}
    >
      <Box
        sx={{
          flex: 1,
          height: `${Math.max(1, thickness)}px`,
          bgcolor: color,
          transform: thickness < 1 ? `scaleY(${thickness})` : undefined,
        }}
      />
    </Box>
  );
}
