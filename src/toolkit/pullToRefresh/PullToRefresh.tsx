import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import {
  type HTMLAttributes,
  type ReactNode,
  type Ref,
  useCallback,
  useEffect,
  useRef,
  useState,
} from 'react';
import { arcPercent, HIDDEN_OFFSET, isArmed, REST_TRAVEL, travelFor } from './pullToRefreshGeometry';
import './pullToRefresh.css';

export type PullPhase = 'idle' | 'dragging' | 'snapping' | 'refreshing' | 'finishing' | 'cancelling';

/** Durations of the indicator's moves; the refresh starts once it has reached its rest point. */
export const SNAP_MS = 150;
export const FINISH_MS = 200;
/** A movement this small is not yet a pull or a scroll. */
const SLOP = 4;
const INDICATOR_SIZE = 24;

export interface PullToRefreshProps {
  /** Runs on a completed pull; the indicator spins until it settles. */
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
  /** The scrolling element, for its owner (scroll position, pagination). */
  scrollRef?: Ref<HTMLDivElement>;
  /** Stroke of the indicator's arc in CSS pixels. */
  strokeWidth?: number;
  /** Extra attributes of the scrolling element. */
  scrollProps?: HTMLAttributes<HTMLDivElement>;
}

interface Gesture {
  startX: number;
  startY: number;
  pulling: boolean;
  /** Kept here as well as in state: a release can come before the last move has been drawn. */
  travel: number;
}

/**
 * A scroll area with the Material pull-to-refresh gesture: pulling down while the content is at its
 * top drags a spinner disc down after the finger; released past its rest point it spins until the
 * refresh completes, otherwise it slides back. Works with touch (the first move decides whether the
 * gesture is a pull or a scroll) and with a mouse.
 */
export function PullToRefresh({
  onRefresh,
  children,
  scrollRef,
  strokeWidth = 2.5,
  scrollProps,
}: PullToRefreshProps) {
  const theme = useTheme();
  const [phase, setPhaseState] = useState<PullPhase>('idle');
  // Read by the gesture handlers, which can run before a phase change has been drawn.
  const phaseNow = useRef<PullPhase>('idle');
  const setPhase = useCallback((next: PullPhase) => {
    phaseNow.current = next;
    setPhaseState(next);
  }, []);
  const [travel, setTravel] = useState(0);
  const scroll = useRef<HTMLDivElement | null>(null);
  const refreshAction = useRef(onRefresh);
  refreshAction.current = onRefresh;
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  const later = useCallback((ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      run();
    }, ms);
    timers.current.add(timer);
  }, []);

  const setScroll = useCallback(
    (element: HTMLDivElement | null) => {
      scroll.current = element;
      if (typeof scrollRef === 'function') return scrollRef(element);
      if (scrollRef) scrollRef.current = element;
    },
    [scrollRef],
  );

  useEffect(() => {
    const element = scroll.current;
    if (!element) return;
    const pending = timers.current;
    let gesture: Gesture | null = null;
    let suppressClickUntil = 0;

    const refresh = () => {
      setPhase('snapping');
      setTravel(REST_TRAVEL);
      later(SNAP_MS, () => {
        setPhase('refreshing');
        Promise.resolve()
          .then(() => refreshAction.current())
          .catch(() => {
            // The refresh reports its own failures; the gesture only waits for it.
          })
          .finally(() => {
            setPhase('finishing');
            later(FINISH_MS, () => {
              setPhase('idle');
              setTravel(0);
            });
          });
      });
    };

    const begin = (x: number, y: number) => {
      gesture =
        phaseNow.current === 'idle' && element.scrollTop <= 0
          ? { startX: x, startY: y, pulling: false, travel: 0 }
          : null;
    };

    const move = (x: number, y: number, event: Event) => {
      if (!gesture) return;
      if (!gesture.pulling) {
        const dx = x - gesture.startX;
        const dy = y - gesture.startY;
        if (Math.abs(dx) < SLOP && Math.abs(dy) < SLOP) return;
        // Only a move down at the very top, while the browser still lets us take it, is a pull.
        if (dy > 0 && dy >= Math.abs(dx) && element.scrollTop <= 0 && event.cancelable) {
          gesture = { startX: x, startY: y, pulling: true, travel: 0 };
          setPhase('dragging');
        } else {
          gesture = null;
          return;
        }
      }
      event.preventDefault();
      gesture.travel = travelFor(y - gesture.startY);
      setTravel(gesture.travel);
    };

    const end = (completed: boolean) => {
      const ended = gesture;
      gesture = null;
      if (!ended?.pulling) return;
      suppressClickUntil = performance.now() + 400;
      if (completed && isArmed(ended.travel)) {
        refresh();
      } else {
        setPhase('cancelling');
        setTravel(0);
        later(SNAP_MS, () => setPhase('idle'));
      }
    };

    const onTouchStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (event.touches.length === 1 && touch) begin(touch.clientX, touch.clientY);
      else end(false);
    };
    const onTouchMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (touch && event.touches.length === 1) move(touch.clientX, touch.clientY, event);
    };
    const onTouchEnd = () => end(true);
    const onTouchCancel = () => end(false);

    // Touch input arrives through the touch events above; pointers here are mice and pens.
    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType !== 'touch' && event.button === 0) begin(event.clientX, event.clientY);
    };
    const onPointerMove = (event: PointerEvent) => {
      if (event.pointerType === 'touch' || !gesture) return;
      const wasPulling = gesture.pulling;
      move(event.clientX, event.clientY, event);
      if (!wasPulling && gesture?.pulling) element.setPointerCapture?.(event.pointerId);
    };
    const onPointerUp = (event: PointerEvent) => {
      if (event.pointerType !== 'touch') end(event.type === 'pointerup');
    };
    // A drag that ended over a tile must not also open it.
    const onClick = (event: MouseEvent) => {
      if (performance.now() < suppressClickUntil) {
        event.preventDefault();
        event.stopPropagation();
      }
      suppressClickUntil = 0;
    };

    // One signal removes every listener when the view goes.
    const listening = new AbortController();
    const { signal } = listening;
    element.addEventListener('touchstart', onTouchStart, { passive: true, signal });
    // A touchmove listener that may cancel makes the browser wait for this page before it scrolls,
    // so it is there only while a pull can start: with the content at its top, or during a pull.
    let blocking: AbortController | null = null;
    const fitMoveListener = () => {
      const wanted = element.scrollTop <= 0 || gesture?.pulling === true;
      if (wanted && !blocking) {
        blocking = new AbortController();
        element.addEventListener('touchmove', onTouchMove, { passive: false, signal: blocking.signal });
      } else if (!wanted && blocking) {
        blocking.abort();
        blocking = null;
      }
    };
    fitMoveListener();
    element.addEventListener('scroll', fitMoveListener, { passive: true, signal });
    signal.addEventListener('abort', () => blocking?.abort());
    element.addEventListener('touchend', onTouchEnd, { signal });
    element.addEventListener('touchcancel', onTouchCancel, { signal });
    element.addEventListener('pointerdown', onPointerDown, { signal });
    element.addEventListener('pointermove', onPointerMove, { signal });
    element.addEventListener('pointerup', onPointerUp, { signal });
    element.addEventListener('pointercancel', onPointerUp, { signal });
    element.addEventListener('click', onClick, { capture: true, signal });
    return () => {
      listening.abort();
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, [later, setPhase]);

  const spinning = phase === 'snapping' || phase === 'refreshing' || phase === 'finishing';
  const thickness = (strokeWidth * 44) / INDICATOR_SIZE;
  return (
    <div className="pull-to-refresh">
      <div
        {...scrollProps}
        className={`pull-to-refresh-scroll ${scrollProps?.className ?? ''}`}
        ref={setScroll}
      >
        {children}
      </div>
      <div
        className="pull-to-refresh-indicator"
        data-phase={phase}
        aria-hidden={spinning ? undefined : true}
        style={{
          transform: `translateY(${HIDDEN_OFFSET + travel}px)${phase === 'finishing' ? ' scale(0)' : ''}`,
          backgroundColor: theme.palette.background.paper,
        }}
      >
        {spinning ? (
          <CircularProgress size={INDICATOR_SIZE} thickness={thickness} aria-label="Refreshing" />
        ) : (
          <span
            style={{
              display: 'flex',
              transform: `rotate(${(travel / REST_TRAVEL) * 270}deg)`,
              opacity: isArmed(travel) ? 1 : 0.6,
            }}
          >
            <CircularProgress
              variant="determinate"
              value={arcPercent(travel)}
              size={INDICATOR_SIZE}
              thickness={thickness}
              sx={{ '& .MuiCircularProgress-circle': { transition: 'none' } }}
            />
          </span>
        )}
      </div>
    </div>
  );
}
