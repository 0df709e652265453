import Box from '@mui/material/Box';
import GlobalStyles from '@mui/material/GlobalStyles';
import { type Theme, useTheme } from '@mui/material/styles';
import { type KeyboardEvent, type ReactNode, useEffect, useState } from 'react';
import { useNavigator, useRoute } from '@/toolkit/navigator/Navigator';
import type { NavigatorState } from '@/toolkit/navigator/NavigatorState';
import { schemeColors } from '../search/schemeColors';
import { AnchoredDialogShape } from './AnchoredDialogShape';

export interface AnchoredDialogOptions {
  /** A copy of the tapped control in the panel's colours, drawn where the control is. */
  anchorCopy: ReactNode;
  /** The theme of the screen that opens the dialog. */
  theme?: Theme;
  ariaLabel?: string;
}

interface Geometry {
  /** Status bar height. */
  t: number;
  /** The control's top-left corner on the screen and its size. */
  x: number;
  y: number;
  w: number;
  h: number;
  /** The dialog area, below the status bar. */
  W: number;
  D: number;
}

function statusBarHeight(doc: Document): number {
  const probe = doc.createElement('div');
  probe.style.cssText = 'position:fixed;top:0;left:0;visibility:hidden;height:env(safe-area-inset-top, 0px)';
  doc.body.append(probe);
  const height = probe.getBoundingClientRect().height;
  probe.remove();
  return height;
}

function measure(anchorElement: HTMLElement): Geometry {
  const doc = anchorElement.ownerDocument;
  const t = statusBarHeight(doc);
  const rect = anchorElement.getBoundingClientRect();
  // The dialog covers the whole viewport, scroll bar included: the page's scrolling is locked under it.
  const view = doc.defaultView;
  const viewportWidth = view?.innerWidth ?? doc.documentElement.clientWidth;
  const viewportHeight = view?.innerHeight ?? doc.documentElement.clientHeight;
  return {
    t,
    x: rect.left,
    y: rect.top,
    w: rect.width,
    h: rect.height,
    W: viewportWidth,
    D: viewportHeight - t,
  };
}

/**
 * Opens a panel under an app bar control, joined to it by a tab around the control. Returns at once;
 * the panel closes on a tap on the control's copy, a tap outside its outline, or back.
 */
export function showAnchoredDialog(
  navigator: NavigatorState,
  anchorElement: HTMLElement,
  body: ReactNode,
  options: AnchoredDialogOptions,
): void {
  const initial = measure(anchorElement);
  void navigator.showDialog(
    () => (
      <AnchoredDialogView
        anchorElement={anchorElement}
        initial={initial}
        anchorCopy={options.anchorCopy}
        body={body}
      />
    ),
    {
      theme: options.theme,
      ariaLabel: options.ariaLabel,
      barrierDismissible: true,
      maxWidth: false,
      fullWidth: false,
    },
  );
}

// The navigator draws pop-ups in an MUI dialog; this one needs that dialog's paper to be the whole
// area below the status bar and to let taps outside the outline through to the barrier.
const paperStyles = {
  '.MuiDialog-container:has(> .MuiDialog-paper > [data-anchored-dialog])': { alignItems: 'flex-start' },
  '.MuiDialog-paper:has(> [data-anchored-dialog])': {
    position: 'relative',
    margin: 0,
    marginTop: 'env(safe-area-inset-top, 0px)',
    width: '100%',
    maxWidth: 'none',
    height: 'calc(100% - env(safe-area-inset-top, 0px))',
    maxHeight: 'none',
    borderRadius: 0,
    boxShadow: 'none',
    background: 'transparent',
    backgroundImage: 'none',
    overflow: 'hidden',
    pointerEvents: 'none',
  },
} as const;

interface AnchoredDialogViewProps {
  anchorElement: HTMLElement;
  initial: Geometry;
  anchorCopy: ReactNode;
  body: ReactNode;
}

function AnchoredDialogView({ anchorElement, initial, anchorCopy, body }: AnchoredDialogViewProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const { background } = schemeColors(useTheme());
  const [geometry, setGeometry] = useState(initial);

  useEffect(() => {
    const view = anchorElement.ownerDocument.defaultView;
    if (!view) return;
    const onResize = () => {
      if (anchorElement.isConnected) setGeometry(measure(anchorElement));
    };
    view.addEventListener('resize', onResize);
    return () => view.removeEventListener('resize', onResize);
  }, [anchorElement]);

  const { t, x, y, w, h, W, D } = geometry;
  const top = y - t;
  const shape = new AnchoredDialogShape({ x, y: top + h }, { width: w, height: h });
  const close = () => navigator.close(route);
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      close();
    }
  };

  return (
    <>
      <GlobalStyles styles={paperStyles} />
      <Box
        data-anchored-dialog=""
        style={{ clipPath: shape.clipPath(W, D) }}
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          bgcolor: background,
          pointerEvents: 'auto',
        }}
      >
        <Box sx={{ flex: 'none', paddingLeft: `${x}px`, paddingTop: `${top}px` }}>
          <Box
            role="button"
            tabIndex={0}
            aria-label="Close"
            onClick={close}
            onKeyDown={onKeyDown}
            sx={{ width: `${w}px`, height: `${h}px`, cursor: 'pointer' }}
          >
            <Box inert sx={{ width: '100%', height: '100%', pointerEvents: 'none' }}>
              {anchorCopy}
            </Box>
          </Box>
        </Box>
        <Box sx={{ flex: '0 1 auto', minHeight: 0, overflowY: 'auto' }}>{body}</Box>
      </Box>
    </>
  );
}
