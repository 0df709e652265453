// Where the user is, as the app should have it: a pure model of the screens, which actions a
// person can take on each, and what each should lead to. The driver performs the actions on the
// real app; the journey checks that the app ended where the model says.
import { packagedPhotos } from '../../src/app/config/photos';
import { ABOUT_ROUTE, CREDITS_ROUTE, DASHBOARD_ROUTE, GALLERY_ROUTE } from '../../src/app/routes';

export { ABOUT_ROUTE, CREDITS_ROUTE, DASHBOARD_ROUTE, GALLERY_ROUTE };
export const PHOTO_COUNT = packagedPhotos.length;

/** The minimum time between two interstitials. */
export const INTERSTITIAL_INTERVAL_MS = 180_000;

export type PreviewMode = 'off' | 'homeScreen' | 'lockScreen';

/**
 * `broken`: the screen's code could not be loaded (offline before the worker had it): it shows its
 * failure frame, and only leaving it works.
 */
export type Page = PageKind & { readonly broken?: boolean };

type PageKind =
  | { readonly kind: 'dashboard' }
  /** `reveal`: the tile the grid must have in view (the photo the pager closed on). */
  | { readonly kind: 'gallery'; readonly scrolled: boolean; readonly reveal: number | null }
  | {
      readonly kind: 'pager';
      readonly index: number;
      readonly controls: boolean;
      /**
       * A tap was sent while the photos still glided after a swipe: a touch that catches the glide
       * stops it and is no tap, so whether the controls changed is seen at the next settled check.
       */
      readonly controlsUnsure?: boolean;
      readonly zoomed: boolean;
      readonly crop: boolean;
    }
  | { readonly kind: 'about' }
  | { readonly kind: 'credits' };

/** What can lie above the top page. At most one at a time. */
export type Overlay =
  | { readonly kind: 'drawer' }
  | { readonly kind: 'info'; readonly index: number }
  | { readonly kind: 'location'; readonly index: number }
  | { readonly kind: 'notice' }
  /** A full-screen ad; `pending` is the page the move it holds pushes when it closes. */
  | { readonly kind: 'interstitial'; readonly pending: Page | null };

export interface Model {
  /** Bottom first; the dashboard is always at the bottom. */
  readonly stack: readonly Page[];
  readonly overlay: Overlay | null;
  /** The app's document was left (a back on the dashboard with nothing above it). */
  readonly left: boolean;
  readonly noticeAcknowledged: boolean;
  readonly online: boolean;
  /** The crop editor's preview, kept for the run of the document. */
  readonly preview: PreviewMode;
  /** Whether the test ad network fills ad requests in this journey. */
  readonly adsFill: boolean;
  /** When an interstitial last showed in this document (the driver's clock), or null. */
  readonly lastAdAt: number | null;
  /** A gallery was popped in this document: later pops of the pager count under its model. */
  readonly galleryPopped: boolean;
  /** A wallpaper flow ended: its snack bar may still be showing. */
  readonly snackbar: boolean;
  readonly reloads: number;
  /** The document has just loaded: the app has not settled since (its static first frame may show). */
  readonly starting: boolean;
  /** The pager was swiped and the app has not settled since: its photos may still glide. */
  readonly gliding?: boolean;
  /**
   * "Crop and set" was pressed and the app has not settled since: the crop may still be computed
   * under the progress overlay, with the location dialog yet to come.
   */
  readonly cropping?: boolean;
}

export function initialModel(
  stack: readonly Page[],
  options: { noticeAcknowledged: boolean; adsFill: boolean },
): Model {
  return {
    stack,
    overlay: options.noticeAcknowledged ? null : { kind: 'notice' },
    left: false,
    noticeAcknowledged: options.noticeAcknowledged,
    online: true,
    preview: 'off',
    adsFill: options.adsFill,
    lastAdAt: null,
    galleryPopped: false,
    snackbar: false,
    reloads: 0,
    starting: true,
  };
}

export const dashboard: Page = { kind: 'dashboard' };
export const freshGallery: Page = { kind: 'gallery', scrolled: false, reveal: null };
export const pagerAt = (index: number): Page => ({
  kind: 'pager',
  index,
  controls: true,
  zoomed: false,
  crop: false,
});

/** The places a journey can open the app at, as their stacks. */
export const START_PLACES = {
  dashboard: [dashboard],
  gallery: [dashboard, freshGallery],
  photo: [dashboard, freshGallery, pagerAt(7)],
  about: [dashboard, { kind: 'about' }],
  credits: [dashboard, { kind: 'about' }, { kind: 'credits' }],
} satisfies Record<string, readonly Page[]>;
export type StartPlace = keyof typeof START_PLACES;

export function top(model: Model): Page {
  const page = model.stack[model.stack.length - 1];
  if (!page) throw new Error('the model has an empty stack');
  return page;
}

/** The route each page is drawn under (the pager has none: it is a page without a name). */
export function routeOf(page: Page): string {
  switch (page.kind) {
    case 'dashboard':
      return DASHBOARD_ROUTE;
    case 'gallery':
      return GALLERY_ROUTE;
    case 'pager':
      return '';
    case 'about':
      return ABOUT_ROUTE;
    case 'credits':
      return CREDITS_ROUTE;
  }
}

export function photoFile(index: number): string {
  const photo = packagedPhotos[index];
  if (!photo) throw new Error(`no photo ${index}`);
  return photo.image.slice(photo.image.lastIndexOf('/') + 1);
}

export function photoTitle(index: number): string {
  const photo = packagedPhotos[index];
  if (!photo) throw new Error(`no photo ${index}`);
  return photo.title;
}

/** The address the browser shows: the top page's. Overlays have the address of the page below. */
export function addressOf(model: Model): string {
  const page = top(model);
  switch (page.kind) {
    case 'dashboard':
      return '/';
    case 'pager':
      return `${GALLERY_ROUTE}/${photoFile(page.index)}`;
    default:
      return routeOf(page);
  }
}

/** What a reload rebuilds: the same pages from the address, without overlays or modes. */
export function reloaded(model: Model): Model {
  const stack = model.stack.map(({ broken: _, ...page }): Page => {
    if (page.kind === 'pager') return pagerAt(page.index);
    // The gallery under a pager comes back where the pager will bring its photo into view; one
    // that brought a photo into view keeps that scroll, as a reload keeps any.
    if (page.kind === 'gallery')
      return { ...page, scrolled: page.scrolled || page.reveal !== null, reveal: null };
    return page;
  });
  return {
    ...model,
    stack,
    overlay: model.noticeAcknowledged ? null : { kind: 'notice' },
    left: false,
    preview: 'off',
    lastAdAt: null,
    galleryPopped: false,
    snackbar: false,
    reloads: model.reloads + 1,
    starting: true,
  };
}

// ---- Actions -------------------------------------------------------------------------------

/** When an action is sent: at once after the previous one, or once the app has settled. */
export type Timing = 'once' | 'settled';

export type Action =
  | { readonly kind: 'tapCard' }
  | { readonly kind: 'edgeSwipe' }
  | { readonly kind: 'drawerEntry'; readonly entry: 'gallery' | 'about' }
  | { readonly kind: 'tapScrim' }
  | { readonly kind: 'systemBack' }
  | { readonly kind: 'appBarBack' }
  | { readonly kind: 'escape' }
  | { readonly kind: 'aboutAction' }
  | { readonly kind: 'creditsLink' }
  /** A tile at a spot of the grid's visible box (fractions of its width and height). */
  | { readonly kind: 'tapTile'; readonly fx: number; readonly fy: number }
  | { readonly kind: 'longPressTile'; readonly fx: number; readonly fy: number }
  | { readonly kind: 'scrollGrid'; readonly by: number }
  | { readonly kind: 'pullToRefresh' }
  | { readonly kind: 'tapPhoto' }
  | { readonly kind: 'doubleTapPhoto' }
  | { readonly kind: 'pinchOut' }
  | { readonly kind: 'longPressPhoto' }
  | { readonly kind: 'swipePager'; readonly to: 'next' | 'previous' }
  | { readonly kind: 'zoomButton' }
  | { readonly kind: 'setWallpaper'; readonly double: boolean }
  | { readonly kind: 'previewAction' }
  | { readonly kind: 'closeCrop' }
  | { readonly kind: 'cropAndSet' }
  | { readonly kind: 'chooseLocation'; readonly location: 'Home screen' | 'Lock screen' | 'Both' }
  | { readonly kind: 'noticeOk' }
  | { readonly kind: 'closeAd' }
  | { readonly kind: 'reload' }
  | { readonly kind: 'network'; readonly online: boolean }
  | { readonly kind: 'rotate' }
  | { readonly kind: 'wait' }
  | { readonly kind: 'relaunch' };

export interface Step {
  readonly action: Action;
  readonly timing: Timing;
}

/** Actions that only need fixed places on the screen, or none, and so can be sent at once. */
const AT_ONCE = new Set<Action['kind']>([
  'tapCard',
  'edgeSwipe',
  'systemBack',
  'escape',
  'tapPhoto',
  'doubleTapPhoto',
  'swipePager',
  'setWallpaper',
  'reload',
  'network',
  'rotate',
]);

export function canBeSentAtOnce(action: Action, model: Model): boolean {
  // The first-run notice comes up a moment after the first frame: a back before it is a back on
  // the bare dashboard, so the model cannot tell which the user meant.
  if (action.kind === 'systemBack' && model.overlay?.kind === 'notice') return false;
  // The first frame looks like the dashboard whatever the address: only there does a swipe on it
  // mean what the user sees.
  if (action.kind === 'edgeSwipe' && model.starting && top(model).kind !== 'dashboard') return false;
  // A key pressed before the app is drawn reaches no listener: the static frame takes only touches
  // (a tap on its card, an edge swipe), and the browser does nothing with Escape.
  if (action.kind === 'escape' && model.starting) return false;
  // The first tap of a double tap may catch the glide, and only the second is then a tap.
  if (action.kind === 'doubleTapPhoto' && model.gliding) return false;
  // A step at once may meet the crop still computed (a back then closes the pager, Escape does
  // nothing) rather than the location dialog the model already shows.
  if (model.cropping) return false;
  return AT_ONCE.has(action.kind);
}

/** Whether a person could take `action` in the state `model` describes. */
export function isPossible(model: Model, action: Action): boolean {
  if (model.left)
    return (
      (action.kind === 'relaunch' && model.online) ||
      (action.kind === 'network' && action.online !== model.online)
    );
  if (action.kind === 'relaunch') return false;
  // Offline, a reload or a new start before the worker has the app finds no page at all.
  if (action.kind === 'reload') return model.online;
  if (action.kind === 'wait' || action.kind === 'rotate') return true;
  if (action.kind === 'network') return model.online !== action.online;
  if (action.kind === 'systemBack') return true;
  const page = top(model);
  const overlay = model.overlay;
  if (page.broken && !overlay) return action.kind === 'edgeSwipe' && page.kind !== 'dashboard';
  if (overlay) {
    switch (overlay.kind) {
      case 'notice':
        return action.kind === 'noticeOk';
      case 'interstitial':
        return action.kind === 'closeAd' || action.kind === 'escape';
      case 'drawer':
        return action.kind === 'drawerEntry' || action.kind === 'tapScrim' || action.kind === 'escape';
      case 'info':
        return action.kind === 'tapScrim' || action.kind === 'escape';
      case 'location':
        return action.kind === 'chooseLocation' || action.kind === 'tapScrim' || action.kind === 'escape';
    }
  }
  switch (page.kind) {
    case 'dashboard':
      return action.kind === 'tapCard' || action.kind === 'edgeSwipe' || action.kind === 'escape';
    case 'gallery':
      return (
        action.kind === 'tapTile' ||
        action.kind === 'longPressTile' ||
        action.kind === 'scrollGrid' ||
        // Only at the top; bringing a photo into view may have scrolled the grid.
        (action.kind === 'pullToRefresh' && !page.scrolled && page.reveal === null) ||
        action.kind === 'appBarBack' ||
        action.kind === 'aboutAction' ||
        action.kind === 'escape' ||
        action.kind === 'edgeSwipe'
      );
    case 'pager':
      if (page.crop)
        return (
          action.kind === 'previewAction' ||
          action.kind === 'closeCrop' ||
          action.kind === 'cropAndSet' ||
          action.kind === 'escape'
        );
      return (
        action.kind === 'tapPhoto' ||
        action.kind === 'doubleTapPhoto' ||
        action.kind === 'longPressPhoto' ||
        action.kind === 'escape' ||
        (action.kind === 'pinchOut' && !page.zoomed) ||
        (action.kind === 'swipePager' && !page.zoomed) ||
        (page.controls &&
          !page.controlsUnsure &&
          (action.kind === 'appBarBack' ||
            action.kind === 'zoomButton' ||
            // Offline the photo may never have loaded: the crop then says so instead.
            (action.kind === 'setWallpaper' && model.online)))
      );
    case 'about':
      return (
        action.kind === 'creditsLink' ||
        action.kind === 'appBarBack' ||
        action.kind === 'escape' ||
        action.kind === 'edgeSwipe'
      );
    case 'credits':
      return action.kind === 'appBarBack' || action.kind === 'escape' || action.kind === 'edgeSwipe';
  }
}

/**
 * What an action may lead to: the outcome the model expects, and when an interstitial may come
 * first, that outcome too. `now` is the driver's clock, for the interstitials' interval.
 */
export interface Outcomes {
  readonly expected: Model;
  /** Set when an interstitial may show instead (a navigation under the gallery's model). */
  readonly withAd?: Model;
}

const replaceTop = (model: Model, page: Page): Model => ({
  ...model,
  stack: [...model.stack.slice(0, -1), page],
});

const push = (model: Model, page: Page): Model => ({ ...model, stack: [...model.stack, page] });

/** An interstitial may show for a navigation under the gallery's model. */
function adMayShow(model: Model, now: number): boolean {
  return model.adsFill && (model.lastAdAt === null || now - model.lastAdAt >= INTERSTITIAL_INTERVAL_MS);
}

/** A navigation under the gallery's model that pushes `page`. */
function navigateTo(model: Model, page: Page, now: number): Outcomes {
  const expected = push(model, page);
  if (!adMayShow(model, now)) return { expected };
  return {
    expected,
    withAd: { ...model, overlay: { kind: 'interstitial', pending: page }, lastAdAt: now },
  };
}

/** Leaves the top page, as back does. */
function pop(model: Model, now: number): Outcomes {
  const page = top(model);
  if (model.stack.length === 1) return { expected: { ...model, left: true } };
  const below = model.stack.slice(0, -1);
  const belowTop = below[below.length - 1] as Page;
  let rest = below;
  if (page.kind === 'pager' && belowTop.kind === 'gallery')
    rest = [...below.slice(0, -1), { ...belowTop, reveal: page.index }];
  const expected: Model = {
    ...model,
    stack: rest,
    snackbar: false,
    galleryPopped: model.galleryPopped || page.kind === 'gallery',
  };
  // Leaving the gallery, or a pager after a gallery was once left, counts under the gallery's model.
  const counts = page.kind === 'gallery' || (page.kind === 'pager' && model.galleryPopped);
  if (!counts || !adMayShow(model, now)) return { expected };
  return {
    expected,
    withAd: { ...expected, overlay: { kind: 'interstitial', pending: null }, lastAdAt: now },
  };
}

const same = (model: Model): Outcomes => ({ expected: model });

/** What `action` leads to from `model`. Only called for possible actions. */
export function next(model: Model, action: Action, now: number): Outcomes {
  if (action.kind === 'relaunch') return { expected: reloaded({ ...model, stack: [dashboard] }) };
  if (action.kind === 'reload') return { expected: reloaded(model) };
  if (action.kind === 'network') return same({ ...model, online: action.online });
  if (action.kind === 'wait' || action.kind === 'rotate') return same(model);
  const page = top(model);
  const overlay = model.overlay;
  if (overlay) {
    const closed: Model = { ...model, overlay: null };
    switch (overlay.kind) {
      case 'notice':
        // Back closes the notice too, and counts as acknowledged.
        return same({ ...closed, noticeAcknowledged: true });
      case 'interstitial':
        return same(overlay.pending ? push(closed, overlay.pending) : closed);
      case 'drawer':
        if (action.kind === 'drawerEntry') {
          if (action.entry === 'about') return same(push(closed, { kind: 'about' }));
          return navigateTo(closed, freshGallery, now);
        }
        return same(closed);
      case 'info':
        return same(closed);
      case 'location':
        if (action.kind === 'chooseLocation') return same({ ...closed, snackbar: true });
        return same(closed);
    }
  }
  switch (action.kind) {
    case 'systemBack':
    case 'appBarBack':
      return pop(model, now);
    case 'escape':
      // Escape is back only where a screen takes it: the pager (crop mode too) and dialogs.
      return page.kind === 'pager' ? pop(model, now) : same(model);
    case 'tapCard':
      return navigateTo(model, freshGallery, now);
    case 'edgeSwipe':
      // Only the dashboard has a drawer; elsewhere a swipe from the edge is the phone's back gesture.
      return page.kind === 'dashboard' ? same({ ...model, overlay: { kind: 'drawer' } }) : pop(model, now);
    case 'aboutAction':
      return same(push(model, { kind: 'about' }));
    case 'creditsLink':
      return same(push(model, { kind: 'credits' }));
    case 'longPressTile':
      // As in the pager, a long press shows the photo's details; the journey fills in the tile.
      return same(model);
    case 'scrollGrid':
    case 'pullToRefresh':
      // The real scroll offset is the driver's to measure; a long press opens nothing here.
      return same(page.kind === 'gallery' ? replaceTop(model, { ...page, reveal: null }) : model);
    case 'tapTile':
      // The tile's index is found at the tap; the journey fills it in (see `withTile`).
      return same(model);
    default:
      break;
  }
  if (page.kind !== 'pager') return same(model);
  switch (action.kind) {
    case 'tapPhoto':
      if (model.gliding) return same(replaceTop(model, { ...page, controlsUnsure: true }));
      return same(replaceTop(model, { ...page, controls: !page.controls }));
    case 'doubleTapPhoto':
      return same(replaceTop(model, { ...page, zoomed: !page.zoomed }));
    case 'pinchOut':
      return same(replaceTop(model, { ...page, zoomed: true }));
    case 'zoomButton':
      return same(replaceTop(model, { ...page, zoomed: true, controls: false }));
    case 'longPressPhoto':
      return same({ ...model, overlay: { kind: 'info', index: page.index } });
    case 'swipePager': {
      const index = Math.max(0, Math.min(PHOTO_COUNT - 1, page.index + (action.to === 'next' ? 1 : -1)));
      return same({ ...replaceTop(model, { ...page, index }), gliding: true });
    }
    case 'setWallpaper':
      // A second tap of a double tap must not land on the crop button.
      return same(replaceTop({ ...model, snackbar: false }, { ...page, crop: true, zoomed: false }));
    case 'previewAction':
      return same({ ...model, preview: nextPreview(model.preview) });
    case 'closeCrop':
      return same(replaceTop(model, { ...page, crop: false }));
    case 'cropAndSet':
      return same({
        ...replaceTop(model, { ...page, crop: false }),
        overlay: { kind: 'location', index: page.index },
        cropping: true,
      });
    default:
      return same(model);
  }
}

function nextPreview(mode: PreviewMode): PreviewMode {
  if (mode === 'off') return 'homeScreen';
  if (mode === 'homeScreen') return 'lockScreen';
  return 'off';
}

/** The top screen could not load its code and shows its failure frame instead. */
export function withBrokenTop(model: Model): Model {
  return { ...model, stack: [...model.stack.slice(0, -1), { ...top(model), broken: true }] };
}

/** A long press on a tile, once the driver knows which tile was under the finger. */
export function withLongPressedTile(model: Model, index: number): Outcomes {
  return { expected: { ...model, overlay: { kind: 'info', index } } };
}

/** The outcome of a tile tap once the driver knows which tile was under the finger. */
export function withTile(model: Model, index: number, now: number): Outcomes {
  return navigateTo(model, pagerAt(index), now);
}

export function describeModel(model: Model): string {
  const pages = model.stack
    .map((page) => {
      switch (page.kind) {
        case 'gallery':
          return `gallery${page.scrolled ? '(scrolled)' : ''}${page.reveal !== null ? `[reveal ${page.reveal}]` : ''}`;
        case 'pager':
          return `pager(${page.index}${page.controls ? '' : ', no controls'}${page.zoomed ? ', zoomed' : ''}${page.crop ? `, crop ${model.preview}` : ''})`;
        default:
          return page.kind;
      }
    })
    .map((text, i) => (model.stack[i]?.broken ? `${text}(could not load)` : text));
  const over = model.overlay ? ` + ${model.overlay.kind}` : '';
  return model.left ? 'left the app' : `${pages.join(' > ')}${over}${model.online ? '' : ' (offline)'}`;
}

export function describeAction(step: Step): string {
  const { action } = step;
  const params = Object.entries(action)
    .filter(([key]) => key !== 'kind')
    .map(([key, value]) => `${key}=${typeof value === 'number' ? Number(value.toFixed(2)) : value}`);
  return `${action.kind}${params.length ? `(${params.join(', ')})` : ''}${step.timing === 'once' ? ' at once' : ''}`;
}
