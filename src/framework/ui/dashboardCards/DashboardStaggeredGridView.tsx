import Box from '@mui/material/Box';
import { createContext, useCallback, useContext, useReducer, useState } from 'react';
import { ActivityCard, DashboardCard, type DashboardItem } from '../../models/DashboardItem';
import { ActivityCardView } from './ActivityCardView';
import { DashboardCardView } from './DashboardCardView';
import { staggeredLayout } from './staggeredLayout';

const listIds = new WeakMap<readonly DashboardItem[], number>();
let nextListId = 1;

/** A key that follows the identity of an item list: a new list gives a new grid. */
export function itemListKey(items: readonly DashboardItem[]): string {
  let id = listIds.get(items);
  if (id === undefined) {
    id = nextListId++;
    listIds.set(items, id);
  }
  return `items-${id}`;
}

/** Sent up by an ad card whose ad failed; the grid stops it and rebuilds. */
const AdCardErrorContext = createContext<(() => void) | null>(null);

export function useAdCardErrorNotification(): () => void {
  const notify = useContext(AdCardErrorContext);
  return notify ?? noop;
}

function noop(): void {}

function DashboardItemView({ item, first }: { item: DashboardItem; first: boolean }) {
  // The page's static first frame draws the first card: a tap on it there is this card's.
  if (item instanceof ActivityCard) return <ActivityCardView card={item} takesFirstFrameTap={first} />;
  if (item instanceof DashboardCard) return <DashboardCardView card={item} onTap={null} />;
  return null;
}

interface GridProps {
  items: readonly DashboardItem[];
  columnCount: number;
}

/** The grid as part of an outer scroll view. Keeps the items and tiles of its first build. */
export function ScrollingDashboardStaggeredGrid({ items, columnCount }: GridProps) {
  const [displayed] = useState(() => ({ items: [...items], tiles: items.map((item) => item.tileSpec) }));
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const onAdCardError = useCallback(() => rebuild(), []);
  const layout = staggeredLayout(displayed.tiles, columnCount);
  // One cell unit is one column width: in container units, 100cqw / columnCount.
  const unit = 100 / columnCount;
  return (
    <AdCardErrorContext.Provider value={onAdCardError}>
      <Box
        data-testid="dashboard-grid"
        sx={{ position: 'relative', containerType: 'inline-size', width: '100%' }}
      >
        <Box sx={{ height: `${layout.height * unit}cqw` }} />
        {displayed.items.map((item, index) => {
          const place = layout.placements[index];
          if (!place) return null;
          return (
            <Box
              key={item.key}
              data-testid="dashboard-tile"
              sx={{
                position: 'absolute',
                insetInlineStart: `${place.column * unit}%`,
                top: `${place.top * unit}cqw`,
                width: `${place.columns * unit}%`,
                height: `${place.height * unit}cqw`,
              }}
            >
              <DashboardItemView item={item} first={index === 0} />
            </Box>
          );
        })}
      </Box>
    </AdCardErrorContext.Provider>
  );
}

/** The grid as a whole scroll view, its content inset at the top by `topInset` (CSS length). */
export function DashboardStaggeredGridView({
  items,
  columnCount,
  topInset,
}: GridProps & { topInset: string }) {
  return (
    <Box
      data-testid="dashboard-scroll"
      sx={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        paddingTop: topInset,
        boxSizing: 'border-box',
      }}
    >
      <ScrollingDashboardStaggeredGrid items={items} columnCount={columnCount} />
    </Box>
  );
}
