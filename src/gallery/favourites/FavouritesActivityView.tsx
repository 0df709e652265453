/*
 * Draws the gallery's grid over the favourite photos, with a spinner until the list has been read
 * and a hint when it holds none of them. A grid store joins the favourites service with the photos
 * passed in, and its state picks which of the three bodies is drawn. While another page lies on
 * top the store is held, so the grid beneath stays as it was; back on top, it catches up. The
 * scroll position is kept in session state under the model's route name.
 */
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useRef } from 'react';
import type { Photo } from '../../content/Photo';
import { BaseActivityView } from '../../framework/activities/BaseActivityView';
import { useServices } from '../../framework/services/ServicesContext';
import { useFrameState, useScreenStore } from '../../framework/state/hooks';
import { useIsTopPage, useRoute } from '../../toolkit/navigator/Navigator';
import { GalleryGrid } from '../GalleryActivityView';
import type { GalleryModel } from '../GalleryModel';
import { useScrollKept } from '../useScrollKept';
import { FavouritesGridStore } from './FavouritesGridStore';

export const NO_FAVOURITES_TITLE = 'No favourites yet';
export const NO_FAVOURITES_HINT = 'Tap the heart on a photo to keep it here.';

/**
 * The favourites page: the gallery's grid over the photos the user keeps. `model` is the page's
 * own, `photos` the gallery's.
 */
export function FavouritesActivityView({ model, photos }: { model: GalleryModel; photos: readonly Photo[] }) {
  const services = useServices();
  // The store filters the photos it was built with for as long as it lives; only the favourites
  // are followed from then on.
  const store = useScreenStore(() => new FavouritesGridStore(services.favourites, photos));
  const state = useFrameState(store);
  // A pager opened from here pages through the list as it was; the grid follows when it closes.
  const top = useIsTopPage();
  // Releasing also recomputes, so whatever changed in the pager appears as soon as this page is on
  // top again. A hold set before the list is read does not stop the first load.
  useEffect(() => store.hold(!top), [store, top]);

  const route = useRoute();
  const scrollElement = useRef<HTMLDivElement | null>(null);
  const keepScroll = useScrollKept(
    services.platform.sessionState,
    `galleryScroll.${model.routeName}`,
    route.popped,
  );
  // Memoised because React detaches and reattaches a ref whose callback is a new function, which
  // would release and restart the scroll keeping on a mere redraw.
  const scrollRef = useCallback(
    (element: HTMLDivElement | null) => {
      scrollElement.current = element;
      if (!element) return;
      const release = keepScroll(element);
      // Runs when the grid goes away, for example when the last favourite is removed and the empty
      // view replaces it.
      return () => {
        release();
        scrollElement.current = null;
      };
    },
    [keepScroll],
  );

  let body: React.ReactNode;
  switch (state.kind) {
    case 'FavouritesGridLoading':
      body = (
        <Box sx={CENTRED}>
          <CircularProgress thickness={4.4} aria-label="Loading favourites" />
        </Box>
      );
      break;
    case 'FavouritesGridEmpty':
      body = <NoFavourites />;
      break;
    case 'FavouritesGridLoaded':
      body = (
        <GalleryGrid
          model={model}
          photos={state.photos}
          onRefresh={async () => store.refresh()}
          scrollRef={scrollRef}
          scroller={() => scrollElement.current}
          busy={false}
        />
      );
  }
  return <BaseActivityView model={model} body={body} />;
}

function NoFavourites() {
  return (
    <Box sx={{ ...CENTRED, flexDirection: 'column', gap: 1, px: 4, textAlign: 'center' }}>
      <FavoriteBorder sx={{ fontSize: 48, color: 'text.secondary' }} aria-hidden />
      <Typography variant="h6" component="h2">
        {NO_FAVOURITES_TITLE}
      </Typography>
      <Typography variant="body2" color="text.secondary">
        {NO_FAVOURITES_HINT}
      </Typography>
    </Box>
  );
}

const CENTRED = { height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;
