import { useEffect, useState } from 'react';
import type { PreviewMode } from './previewMode';
import './preview.css';

/** Width of the drawing in its own units; its height follows the screen's proportions. */
const WIDTH = 360;
const STATUS_BAR = 24;
const COLUMNS = 4;
const ROWS = 5;
const ICON = 52;
const DOCK_HEIGHT = 84;

// Short names under the home screen's icon shapes; plain words, no one's real apps.
const LABELS = (
  'Phone Mail Maps Music Notes Clock Camera Files News Games ' +
  'Shop Chat Books Radio Health Home Tasks Video Wallet Tools'
).split(' ');

export interface WallpaperPreviewProps {
  mode: Exclude<PreviewMode, 'off'>;
  /** Width / height of the crop area, the screen's proportions. */
  aspectRatio: number;
  /** A finger is moving or resizing the area: the drawing steps back. */
  dragging: boolean;
  /** The device's locale, for the clock and the date. */
  locale: string;
  direction: 'ltr' | 'rtl';
}

/**
 * What the phone draws over its wallpaper, drawn over the crop area at the area's scale. It is
 * a picture only: it takes no touches, and the crop is cut from the photo's bytes, never from it.
 */
export function WallpaperPreview({ mode, aspectRatio, dragging, locale, direction }: WallpaperPreviewProps) {
  const now = useMinuteClock();
  const height = Math.round(WIDTH / aspectRatio);
  const time = formatted(locale, { hour: 'numeric', minute: '2-digit' }, now);
  const label = mode === 'homeScreen' ? 'Home screen preview' : 'Lock screen preview';
  return (
    <svg
      className="wallpaper-preview"
      data-testid="wallpaper-preview"
      data-mode={mode}
      data-dragging={dragging}
      viewBox={`0 0 ${WIDTH} ${height}`}
      preserveAspectRatio="none"
      role="img"
      aria-label={label}
      direction={direction}
      lang={locale}
    >
      <StatusBar time={mode === 'homeScreen' ? time : ''} direction={direction} />
      {mode === 'homeScreen' ? (
        <HomeScreen height={height} direction={direction} />
      ) : (
        <LockScreen
          height={height}
          time={time}
          date={formatted(locale, { weekday: 'long', day: 'numeric', month: 'long' }, now)}
        />
      )}
    </svg>
  );
}

/** The x of a point measured from the reading side of the screen. */
const fromStart = (x: number, direction: 'ltr' | 'rtl') => (direction === 'rtl' ? WIDTH - x : x);

function StatusBar({ time, direction }: { time: string; direction: 'ltr' | 'rtl' }) {
  const end = (x: number) => fromStart(WIDTH - x, direction);
  return (
    <g className="wallpaper-preview-status">
      {time && (
        <text x={fromStart(16, direction)} y={17} fontSize={13} textAnchor="start">
          {time}
        </text>
      )}
      {/* signal bars, then the battery, at the far side */}
      {[0, 1, 2, 3].map((i) => (
        <rect
          key={i}
          x={end(78 - i * 5) - (direction === 'rtl' ? 3 : 0)}
          y={16 - (i + 1) * 2.5}
          width={3}
          height={(i + 1) * 2.5}
          rx={0.5}
        />
      ))}
      <rect
        x={end(40) - (direction === 'rtl' ? 18 : 0)}
        y={7}
        width={18}
        height={10}
        rx={2}
        className="wallpaper-preview-outline"
      />
      <rect x={end(38) - (direction === 'rtl' ? 12 : 0)} y={9} width={12} height={6} rx={1} />
    </g>
  );
}

function HomeScreen({ height, direction }: { height: number; direction: 'ltr' | 'rtl' }) {
  const cell = WIDTH / COLUMNS;
  const dockTop = height - DOCK_HEIGHT - 16;
  const gridTop = STATUS_BAR + 32;
  const row = (dockTop - gridTop - 8) / ROWS;
  return (
    <g>
      {LABELS.map((label, index) => {
        const column = index % COLUMNS;
        const centre = fromStart(cell * column + cell / 2, direction);
        const top = gridTop + Math.floor(index / COLUMNS) * row;
        return (
          <g key={label}>
            <rect
              className="wallpaper-preview-icon"
              x={centre - ICON / 2}
              y={top}
              width={ICON}
              height={ICON}
              rx={14}
            />
            <text x={centre} y={top + ICON + 15} fontSize={11} textAnchor="middle">
              {label}
            </text>
          </g>
        );
      })}
      <rect
        className="wallpaper-preview-dock"
        x={12}
        y={dockTop}
        width={WIDTH - 24}
        height={DOCK_HEIGHT}
        rx={28}
      />
      {[0, 1, 2, 3].map((i) => (
        <rect
          key={i}
          className="wallpaper-preview-icon"
          x={cell * i + cell / 2 - ICON / 2}
          y={dockTop + (DOCK_HEIGHT - ICON) / 2}
          width={ICON}
          height={ICON}
          rx={14}
        />
      ))}
    </g>
  );
}

function LockScreen({ height, time, date }: { height: number; time: string; date: string }) {
  const centre = WIDTH / 2;
  const clockY = Math.round(height * 0.24);
  return (
    <g>
      {/* a small padlock: shackle over a body */}
      <path
        className="wallpaper-preview-outline"
        d={`M ${centre - 5} 46 v -5 a 5 5 0 0 1 10 0 v 5`}
        strokeWidth={2}
      />
      <rect x={centre - 8} y={46} width={16} height={12} rx={2} />
      <text className="wallpaper-preview-clock" x={centre} y={clockY} fontSize={72} textAnchor="middle">
        {time}
      </text>
      <text x={centre} y={clockY + 34} fontSize={16} textAnchor="middle">
        {date}
      </text>
    </g>
  );
}

function formatted(locale: string, options: Intl.DateTimeFormatOptions, date: Date): string {
  try {
    return new Intl.DateTimeFormat(locale, options).format(date);
  } catch {
    // A locale tag the browser does not know: its own default still gives a real clock.
    return new Intl.DateTimeFormat(undefined, options).format(date);
  }
}

/** The current time, brought up to date at each new minute. */
function useMinuteClock(): Date {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout>;
    const schedule = () => {
      const current = new Date();
      timer = setTimeout(
        () => {
          setNow(new Date());
          schedule();
        },
        60_000 - (current.getTime() % 60_000),
      );
    };
    schedule();
    return () => clearTimeout(timer);
  }, []);
  return now;
}
