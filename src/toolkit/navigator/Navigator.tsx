import Dialog from '@mui/material/Dialog';
import { ThemeProvider } from '@mui/material/styles';
import { createContext, type ReactNode, useContext, useEffect, useState, useSyncExternalStore } from 'react';
import type { SystemNavigation } from '../../platform/definitions';
import { type NavigatorKey, NavigatorState, type RouteTable } from './NavigatorState';
import type { Route, RouteObserver } from './Route';
import './navigator.css';

const NavigatorContext = createContext<NavigatorState | null>(null);
const RouteContext = createContext<Route | null>(null);

export function useNavigator(): NavigatorState {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('No navigator above this view');
  return navigator;
}

/** The route this view is drawn in. */
export function useRoute(): Route {
  const route = useContext(RouteContext);
  if (!route) throw new Error('No route above this view');
  return route;
}

/** Whether this view's page is the top page (no page above it; pop-ups do not count). */
export function useIsTopPage(): boolean {
  const navigator = useNavigator();
  const route = useRoute();
  const routes = useSyncExternalStore(
    (l) => navigator.subscribe(l),
    () => navigator.routes,
  );
  const pages = routes.filter((r) => r.kind === 'page');
  return pages[pages.length - 1] === route;
}

const EXIT_MS = 200;

interface NavigatorProps {
  navigatorKey: NavigatorKey;
  routes: RouteTable;
  initialRoute: string;
  observers: readonly RouteObserver[];
  system: SystemNavigation;
  /** Builds the stack the app was opened at, over the initial route, before the first frame. */
  restore?: (navigator: NavigatorState) => void;
  /** Wraps every screen the navigator shows (the launch-notice scope). */
  children?: (navigator: NavigatorState) => ReactNode;
  /** Wraps each page, inside its route (an error boundary that keeps a failing page to itself). */
  wrapPage?: (page: ReactNode) => ReactNode;
}

export function Navigator({
  navigatorKey,
  routes,
  initialRoute,
  observers,
  system,
  restore,
  children,
  wrapPage,
}: NavigatorProps) {
  const [navigator] = useState(() => new NavigatorState(routes, initialRoute, observers, system, restore));
  // The stack an address rebuilt is there from the first frame: no page of it slides in.
  const [restored] = useState(() => new Set(navigator.routes));
  navigatorKey.current = navigator;
  useEffect(() => () => navigator.dispose(), [navigator]);
  const stack = useSyncExternalStore(
    (l) => navigator.subscribe(l),
    () => navigator.routes,
  );
  const exiting = useExitingRoutes(stack);
  const pages = stack.filter((r) => r.kind === 'page');
  const topPage = pages[pages.length - 1];

  return (
    <NavigatorContext.Provider value={navigator}>
      <div className="navigator">
        {[...stack, ...exiting].map((route) =>
          route.kind === 'page' ? (
            <PageView
              key={route.id}
              route={route}
              active={route === topPage}
              exiting={exiting.includes(route)}
              restored={restored.has(route)}
              wrapPage={wrapPage}
            />
          ) : (
            <DialogView key={route.id} route={route} open={!exiting.includes(route)} navigator={navigator} />
          ),
        )}
      </div>
      {children?.(navigator)}
    </NavigatorContext.Provider>
  );
}

/** Keeps popped routes drawn for the length of their exit transition. */
function useExitingRoutes(stack: readonly Route[]): Route[] {
  const [previous, setPrevious] = useState(stack);
  const [exiting, setExiting] = useState<Route[]>([]);
  if (previous !== stack) {
    const gone = previous.filter((r) => !stack.includes(r));
    setPrevious(stack);
    if (gone.length) setExiting((e) => [...e, ...gone]);
  }
  useEffect(() => {
    if (!exiting.length) return;
    const timer = setTimeout(() => setExiting((e) => e.filter((r) => !exiting.includes(r))), EXIT_MS);
    return () => clearTimeout(timer);
  }, [exiting]);
  return exiting;
}

function PageView({
  route,
  active,
  exiting,
  restored,
  wrapPage,
}: {
  route: Route;
  active: boolean;
  exiting: boolean;
  /** On the stack from the start (the initial route, or a page an address rebuilt). */
  restored: boolean;
  wrapPage: NavigatorProps['wrapPage'];
}) {
  const hidden = !active || exiting;
  // A rebuilt page under the top one is not drawn until it is first on top: the first screen is
  // the one the address names, and nothing under it is painted (or counted as the largest paint).
  const [shown, setShown] = useState(active);
  if (active && !shown) setShown(true);
  const state = exiting ? ' navigator-page-exit' : restored ? '' : ' navigator-page-enter';
  return (
    <RouteContext.Provider value={route}>
      <div
        className={`navigator-page${state}${shown ? '' : ' navigator-page-covered'}`}
        data-route={route.name ?? ''}
        aria-hidden={hidden || undefined}
        inert={hidden || undefined}
      >
        {wrapPage ? wrapPage(route.builder()) : route.builder()}
      </div>
    </RouteContext.Provider>
  );
}

const BOTTOM_SHEET = {
  '& .MuiDialog-container': { alignItems: 'flex-end' },
  '& .MuiDialog-paper': { m: 0, width: '100%', maxWidth: '100%', borderRadius: '16px 16px 0 0' },
} as const;

const CLOSING = { pointerEvents: 'none' } as const;

function DialogView({ route, open, navigator }: { route: Route; open: boolean; navigator: NavigatorState }) {
  const { barrierDismissible = true, theme, ariaLabel, maxWidth = 'xs', fullWidth = true } = route.options;
  const dialog = (
    <Dialog
      open={open}
      maxWidth={maxWidth}
      fullWidth={fullWidth}
      // On its way out it no longer takes touches: they belong to the screen it uncovers.
      sx={{ ...(route.options.placement === 'bottom' ? BOTTOM_SHEET : {}), ...(open ? {} : CLOSING) }}
      // The name belongs on the element with the dialog role (the paper), not on the backdrop root.
      slotProps={{ paper: { 'aria-label': ariaLabel } }}
      transitionDuration={{ enter: 150, exit: EXIT_MS - 50 }}
      onClose={(_event, reason) => {
        if (reason === 'backdropClick' && !barrierDismissible) return;
        navigator.close(route);
      }}
    >
      {route.builder()}
    </Dialog>
  );
  return (
    <RouteContext.Provider value={route}>
      {theme ? <ThemeProvider theme={theme}>{dialog}</ThemeProvider> : dialog}
    </RouteContext.Provider>
  );
}
