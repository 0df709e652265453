/*
 * Draws the gallery screen and ties its store to the DOM. Mounting the screen and later changes to
 * its metrics call the store's loadFirstPage; the states the store publishes come back as render
 * state, from which the body picks a spinner, a failure dialog or the grid, and as one-off
 * reactions such as scrolling to the top or showing a snackbar. One ref to the grid's scroll
 * element is shared by those reactions, the pagination trigger, the scroll keeping and the
 * long-press lookup, and it is null while no grid is mounted.
 */
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import { createContext, useCallback, useContext, useEffect, useRef } from 'react';
import { type ContentSource, PhotosListContentSource } from '../content/ContentSource';
import { attachPaginationTrigger } from '../content/PaginationTrigger';
import type { Photo } from '../content/Photo';
import { BaseActivityView } from '../framework/activities/BaseActivityView';
import { useServices } from '../framework/services/ServicesContext';
import { useFrameState, useScreenStore, useStoreReaction } from '../framework/state/hooks';
import { ContentFailureDialog } from '../framework/ui/dialogs/ContentFailureDialog';
import { useNavigator, useRoute } from '../toolkit/navigator/Navigator';
import { useSnackbar } from '../toolkit/snackbar/SnackbarHost';
import type { GalleryModel } from './GalleryModel';
import { GalleryPhotosListRepository, type GalleryRepository } from './GalleryRepository';
import { type GalleryState, GalleryStore } from './GalleryStore';
import { GalleryView } from './GalleryView';
import { GridPhotoItem, GridTilesProvider, useGridTiles } from './GridPhotoItem';
import { retryFailedImages } from './imageRetry';
import { PhotoInfoSheet } from './info/PhotoInfoSheet';
import { usePhotoInfoTriggers } from './info/usePhotoInfoTriggers';
import { useScrollKept } from './useScrollKept';

export const CONNECTION_RESTORED_SNACKBAR_MS = 20_000;

/**
 * The null default marks a missing provider, which lets useGalleryStore throw instead of handing
 * out an unusable store.
 */
const GalleryStoreContext = createContext<GalleryStore | null>(null);

/** The gallery store of the screen above this view. */
export function useGalleryStore(): GalleryStore {
  const store = useContext(GalleryStoreContext);
  if (!store) throw new Error('No gallery screen above this view');
  return store;
}

/**
 * Picks the repository by the class of the source. A new kind of content source needs its own
 * branch here, or building the store throws.
 */
function repositoryFor(source: ContentSource): GalleryRepository {
  if (source instanceof PhotosListContentSource) return new GalleryPhotosListRepository(source);
  throw new Error(`No gallery repository reads a ${source.constructor.name}`);
}

/**
 * Numbers are kept per object identity, and the weak keys let a source be collected once nothing
 * else holds it.
 */
const sourceScopes = new WeakMap<ContentSource, number>();
let nextScope = 1;

/** One scope per content source object: a different source gets a fresh screen state and store. */
function scopeOf(source: ContentSource): string {
  // The first source seen gets "1" and the next "2"; passing the first one again finds its number
  // and returns "1".
  let scope = sourceScopes.get(source);
  if (scope === undefined) {
    scope = nextScope++;
    sourceScopes.set(source, scope);
  }
  return String(scope);
}

/** The gallery activity's screen: the photo grid in the common frame, driven by its store. */
export function GalleryActivityView({ model }: { model: GalleryModel }) {
  // A changed key makes React unmount the old screen and mount a new one, so refs and effects
  // start afresh instead of carrying over to another source.
  return <GalleryScreen key={scopeOf(model.contentSource)} model={model} />;
}

function GalleryScreen({ model }: { model: GalleryModel }) {
  const services = useServices();
  const { platform } = services;
  const snackbar = useSnackbar();
  const store = useScreenStore(
    () =>
      new GalleryStore(repositoryFor(model.contentSource), {
        connectivity: platform.connectivity,
        diagnostics: platform.diagnostics,
        reachabilityHost: () => services.reachabilityHost,
      }),
  );
  const state = useFrameState(store);
  const scrollElement = useRef<HTMLDivElement | null>(null);

  // Kept stable because scrollRef depends on it: a new function on each render would give a new
  // ref callback, and React would detach and reattach the trigger every time.
  const onPaginationTriggered = useCallback(() => {
    platform.diagnostics.developerLog('onPaginationTriggered');
    void store.loadNextPage();
  }, [platform, store]);

  // The grid's scroll element comes and goes with the grid; the trigger follows it.
  // Kept for a reload and while a page lies over the grid; a new opening starts at the top.
  const route = useRoute();
  const keepScroll = useScrollKept(platform.sessionState, `galleryScroll.${model.routeName}`, route.popped);
  const scrollRef = useCallback(
    (element: HTMLDivElement | null) => {
      scrollElement.current = element;
      if (!element) return;
      const detach = attachPaginationTrigger(element, onPaginationTriggered);
      const release = keepScroll(element);
      // React runs this as the ref's cleanup when the element goes away, so the trigger, the kept
      // scroll and the shared ref are released together.
      return () => {
        detach();
        release();
        scrollElement.current = null;
      };
    },
    [onPaginationTriggered, keepScroll],
  );

  // These effects hang on a published state, not on rendering, so drawing the same state again
  // does not repeat them.
  useStoreReaction(store, (published) => {
    if (published.kind === 'GalleryRefreshLoading') {
      // A refresh can also start from the snackbar's action, when the grid may not be mounted,
      // hence the check.
      if (scrollElement.current) scrollElement.current.scrollTop = 0;
      retryFailedImages();
    } else if (published.kind === 'GalleryConnectionRestored') {
      snackbar.show({
        message: 'Network connection restored',
        action: { label: 'REFRESH', onPress: () => void store.refreshPage() },
        durationMs: CONNECTION_RESTORED_SNACKBAR_MS,
      });
    }
  });

  // Any metrics change reloads from the first page, which puts the store back in
  // GalleryFirstPageLoading and the body back to its spinner.
  const screen = useScreenMetrics(() => void store.loadFirstPage());

  return (
    <GalleryStoreContext.Provider value={store}>
      <div ref={screen} style={{ position: 'absolute', inset: 0 }}>
        <span ref={screen} aria-hidden style={TEXT_SCALE_PROBE} />
        <BaseActivityView
          model={model}
          body={
            <GalleryBody
              model={model}
              store={store}
              state={state}
              scrollRef={scrollRef}
              scroller={() => scrollElement.current}
            />
          }
        />
      </div>
    </GalleryStoreContext.Provider>
  );
}

function GalleryBody({
  model,
  store,
  state,
  scrollRef,
  scroller,
}: {
  model: GalleryModel;
  store: GalleryStore;
  state: GalleryState;
  scrollRef: (element: HTMLDivElement | null) => void;
  scroller: () => HTMLElement | null;
}) {
  // The initial state shares the spinner because the first load starts in an effect, after the
  // screen has been mounted.
  switch (state.kind) {
    case 'GalleryFirstPageInitial':
    case 'GalleryFirstPageLoading':
      return (
        <div style={CENTRED}>
          <CircularProgress thickness={4.4} aria-label="Loading pictures" />
        </div>
      );
    case 'GalleryFirstPageFailure':
      return (
        <ContentFailureDialog
          title={state.title}
          message={state.message}
          retry={() => void store.loadFirstPage()}
        />
      );
    // The four remaining kinds all carry photos, so the grid stays up during a refresh, after a
    // failed one and when the connection returns. A new state without photos would fail to
    // type-check here.
    default:
      return (
        <GalleryGrid
          model={model}
          photos={state.photos}
          onRefresh={() => store.refreshPage()}
          scrollRef={scrollRef}
          scroller={scroller}
          busy={state.kind === 'GalleryRefreshLoading'}
        />
      );
  }
}

/** The grid of a list of photos: the gallery's, or another list drawn the same way (the favourites). */
export function GalleryGrid({
  model,
  photos,
  onRefresh,
  scrollRef,
  scroller,
  busy,
}: {
  model: GalleryModel;
  photos: readonly Photo[];
  onRefresh: () => Promise<void>;
  scrollRef: (element: HTMLDivElement | null) => void;
  scroller: () => HTMLElement | null;
  busy: boolean;
}) {
  useTileInfoOnLongPress(photos, scroller);
  const tiles = useGridTiles(photos, model);
  // The builder changes only with the model or the photos array. The store publishes the array it
  // already holds when a refresh begins, so that step leaves the builder as it was.
  const itemBuilder = useCallback(
    (index: number) => (
      <GridPhotoItem
        tileStyle={model.tileStyle}
        photos={photos}
        index={index}
        model={model}
        flagA={model.flagA}
        flagB={model.flagB}
      />
    ),
    [model, photos],
  );
  // The whole list arrives as one page, so loadingMore stays false and itemCount is simply the
  // list's length.
  return (
    <GridTilesProvider value={tiles}>
      <GalleryView
        onRefresh={onRefresh}
        scrollRef={scrollRef}
        itemCount={photos.length}
        columns={model.columns}
        itemBuilder={itemBuilder}
        loadingMore={false}
        busy={busy}
      />
    </GridTilesProvider>
  );
}

/**
 * A long press on a tile shows its photo's details, as in the pager; its release opens nothing.
 * Only while the grid is the top screen, with nothing over it.
 */
function useTileInfoOnLongPress(photos: readonly Photo[], scroller: () => HTMLElement | null): void {
  const navigator = useNavigator();
  const route = useRoute();
  const theme = useTheme();
  // Climbs from the pressed element to its tile, then reads the hero tag inside that tile as an
  // index into photos: a tag of "12" gives photos[12], the thirteenth photo. This relies on tiles
  // being tagged with their position in this same list.
  const photoAt = (pressed: Element | null) => {
    const tag = pressed
      ?.closest('.gallery-tile')
      ?.querySelector('[data-hero-tag]')
      ?.getAttribute('data-hero-tag');
    // The loose comparison catches both undefined, when no tile or tagged element was found, and
    // null, when the attribute is absent. An index past the end also yields undefined.
    return tag == null ? undefined : photos[Number(tag)];
  };
  usePhotoInfoTriggers(
    scroller,
    (pressed) => navigator.top === route && photoAt(pressed) !== undefined,
    (pressed) => {
      const photo = photoAt(pressed);
      if (photo)
        void navigator.showDialog(() => <PhotoInfoSheet photo={photo} />, { theme, placement: 'bottom' });
    },
    { key: false },
  );
}

const CENTRED = { height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;

/** A 1 rem box: its size changes when the user's text scale does. */
const TEXT_SCALE_PROBE = {
  position: 'absolute',
  width: '1rem',
  height: '1rem',
  visibility: 'hidden',
  pointerEvents: 'none',
} as const;

/**
 * Runs `build` when the screen is first shown and again whenever its metrics change: its size
 * (rotation, window size), the visual viewport (an on-screen keyboard) or the text scale. Returns
 * the ref for the elements to watch.
 */
function useScreenMetrics(build: () => void): (element: Element | null) => void {
  // Holds the newest callback, so the effect and the observer, each set up once, do not keep
  // calling the one from the first render.
  const latest = useRef(build);
  latest.current = build;
  const observer = useRef<ResizeObserver | null>(null);
  // Last seen size of each watched element, as text such as "390x844".
  const sizes = useRef(new WeakMap<Element, string>());

  useEffect(() => {
    latest.current();
    const viewport = window.visualViewport;
    let viewportHeight = viewport?.height;
    const onViewport = () => {
      // Only a change of height counts: going from 800 to 500 runs the callback, while another
      // resize event still at 500 does not.
      if (!viewport || viewport.height === viewportHeight) return;
      viewportHeight = viewport.height;
      latest.current();
    };
    viewport?.addEventListener('resize', onViewport);
    return () => {
      viewport?.removeEventListener('resize', onViewport);
      observer.current?.disconnect();
    };
  }, []);

  // The empty dependency list keeps this ref stable across renders. Without ResizeObserver,
  // element sizes go unwatched, but the first run and the viewport listener still work.
  return useCallback((element: Element | null) => {
    if (!element || typeof ResizeObserver === 'undefined') return;
    // Created on first use because React attaches refs before it runs effects. Every element given
    // to this ref shares the one observer.
    observer.current ??= new ResizeObserver((entries) => {
      // Collects the whole batch first, so a change that resizes both watched elements in one
      // batch triggers a single call.
      let changed = false;
      for (const entry of entries) {
        const size = `${entry.contentRect.width}x${entry.contentRect.height}`;
        const before = sizes.current.get(entry.target);
        sizes.current.set(entry.target, size);
        // The first observation of an element is its initial size, not a change.
        if (before !== undefined && before !== size) changed = true;
      }
      if (changed) latest.current();
    });
    observer.current.observe(element);
    return () => observer.current?.unobserve(element);
  }, []);
}
