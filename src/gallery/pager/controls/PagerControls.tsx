import Box from '@mui/material/Box';
import { type RefObject, useLayoutEffect, useRef, useState } from 'react';
import { useSnackbarTop } from '../../../toolkit/snackbar/SnackbarHost';
import { FavouriteButton } from './FavouriteButton';
import { SetWallpaperButton } from './SetWallpaperButton';
import { ShareButton } from './ShareButton';
import { ZoomButton } from './ZoomButton';

/**
 * The pager's control column, bottom right. Each button reads what it needs from the pager
 * around it (`usePager`), so a new button is one more line here.
 */
export function PagerControls({ overBanner }: { overBanner: boolean }) {
  const controls = useRef<HTMLDivElement>(null);
  const lift = useClearOfSnackbar(controls);
  return (
    <Box
      ref={controls}
      data-testid="pager-controls"
      className="photo-pager-controls"
      style={{ transform: lift ? `translateY(${-lift}px)` : undefined }}
      sx={{
        position: 'absolute',
        right: 'calc(16px + env(safe-area-inset-right, 0px))',
        bottom: overBanner ? 16 : 'calc(16px + env(safe-area-inset-bottom, 0px))',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-end',
        gap: 1,
      }}
    >
      <FavouriteButton />
      <ZoomButton />
      <ShareButton />
      <SetWallpaperButton />
    </Box>
  );
}

/** Space kept between the controls and a snack bar over them. */
const SNACKBAR_GAP = 8;

/**
 * How far the element must move up to stay clear of the snack bar on screen, with a small gap: a
 * tap meant for a button must not land on the message. Measured where the element sits unmoved.
 */
function useClearOfSnackbar(element: RefObject<HTMLElement | null>): number {
  const snackbarTop = useSnackbarTop();
  const [lift, setLift] = useState(0);
  useLayoutEffect(() => {
    const box = element.current;
    if (snackbarTop === null || !box) {
      setLift(0);
      return;
    }
    const { offsetTop, offsetHeight } = box;
    const parent = box.offsetParent?.getBoundingClientRect().top ?? 0;
    setLift(Math.max(0, parent + offsetTop + offsetHeight - (snackbarTop - SNACKBAR_GAP)));
  }, [element, snackbarTop]);
  return lift;
}
