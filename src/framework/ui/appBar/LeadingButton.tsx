/*
 * Draws the menu or back button at the start of an app bar, or nothing. The choice combines the
 * caller's flag, the presence of a drawer and the route's place in the navigator's stack, which is
 * followed by subscription so that the button changes with the stack.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import MenuIcon from '@mui/icons-material/Menu';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import { useSyncExternalStore } from 'react';
import { useNavigator, useRoute } from '@/toolkit/navigator/Navigator';
import { useDrawerController } from '../drawer/DrawerController';
import { useToolkitLabels } from '../locale/toolkitLocale';
import { leadingControl } from './leadingControl';

/** Whether a page lies below this view's route, so that back returns to it. */
function useCanPopRoute(): boolean {
  const navigator = useNavigator();
  const route = useRoute();
  // The snapshot is a boolean, so a stack change re-renders only when the answer flips. Index 0 is
  // the bottom page and -1 a route not in the stack; both give false.
  return useSyncExternalStore(
    (listener) => navigator.subscribe(listener),
    () => navigator.routes.indexOf(route) > 0,
  );
}

/** The app bar's leading control, in a 56-pixel box when there is one. */
export function LeadingButton({ implyLeading }: { implyLeading: boolean }) {
  const navigator = useNavigator();
  const drawer = useDrawerController();
  const canPop = useCanPopRoute();
  const rtl = useTheme().direction === 'rtl';
  const labels = useToolkitLabels();
  const control = leadingControl(implyLeading, drawer !== null, canPop);
  // This return has to stay below the hooks, which must run on every render.
  if (control === 'none') return null;
  return (
    <div style={{ width: 56, height: 56, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {control === 'menu' ? (
        <IconButton color="inherit" aria-label={labels.openNavigationMenu} onClick={() => drawer?.open()}>
          <MenuIcon />
        </IconButton>
      ) : (
        <IconButton color="inherit" aria-label={labels.back} onClick={() => navigator.pop()}>
          <ArrowBack sx={rtl ? { transform: 'scaleX(-1)' } : undefined} />
        </IconButton>
      )}
    </div>
  );
}
