export type OutlineCommand =
  | { readonly op: 'M'; readonly x: number; readonly y: number }
  | { readonly op: 'L'; readonly x: number; readonly y: number }
  /** Quadratic curve: (cx, cy) is the sharp corner it rounds. */
  | { readonly op: 'Q'; readonly cx: number; readonly cy: number; readonly x: number; readonly y: number }
  | { readonly op: 'Z' };

export interface OutlineGeometry {
  /** Width and height of the dialog area. */
  readonly W: number;
  readonly D: number;
  /** The anchor: bottom-left corner of the control, in dialog coordinates. */
  readonly ax: number;
  readonly ay: number;
  /** The control's size. */
  readonly w: number;
  readonly h: number;
}

export const ANCHORED_DIALOG_MAX_HEIGHT = 320;
export const ANCHORED_DIALOG_RADIUS = 2;
export const ANCHORED_DIALOG_SIDE_MARGIN = 32;
export const ANCHORED_DIALOG_GAP = 8;

/**
 * The panel under an app bar control and the tab rising from it around the control. The two corners
 * where the tab meets the panel's top edge stay sharp; every other corner is rounded.
 */
export function anchoredDialogOutline({ W, D, ax, ay, w, h }: OutlineGeometry): OutlineCommand[] {
  const g = ANCHORED_DIALOG_GAP;
  const r = ANCHORED_DIALOG_RADIUS;
  const m = ANCHORED_DIALOG_SIDE_MARGIN;
  const H = Math.min(D, ANCHORED_DIALOG_MAX_HEIGHT);
  const P = ay + g;
  const Q = ay - h - g;
  const tabLeft = ax - g;
  const tabRight = ax + w + g;
  const right = W - m;

  const path: OutlineCommand[] = [
    { op: 'M', x: 2, y: P },
    { op: 'L', x: tabLeft, y: P },
    { op: 'L', x: tabLeft, y: Q + r },
    { op: 'Q', cx: tabLeft, cy: Q, x: tabLeft + r, y: Q },
    { op: 'L', x: tabRight - r, y: Q },
    { op: 'Q', cx: tabRight, cy: Q, x: tabRight, y: Q + r },
    { op: 'L', x: tabRight, y: P },
  ];
  // A tab reaching the panel's right edge joins it directly, with no top-right corner of its own.
  if (tabRight < right) {
    path.push({ op: 'L', x: right - r, y: P }, { op: 'Q', cx: right, cy: P, x: right, y: P + r });
  }
  path.push(
    { op: 'L', x: right, y: H - r },
    { op: 'Q', cx: right, cy: H, x: right - r, y: H },
    { op: 'L', x: m + r, y: H },
    { op: 'Q', cx: m, cy: H, x: m, y: H - r },
    { op: 'L', x: m, y: P + r },
    { op: 'Q', cx: m, cy: P, x: m + r, y: P },
    { op: 'Z' },
  );
  return path;
}

function n(value: number): string {
  return String(Math.round(value * 1000) / 1000);
}

/** The outline as SVG path data. */
export function outlineToSvgPath(commands: readonly OutlineCommand[]): string {
  return commands
    .map((c) => {
      if (c.op === 'Z') return 'Z';
      if (c.op === 'Q') return `Q ${n(c.cx)} ${n(c.cy)} ${n(c.x)} ${n(c.y)}`;
      return `${c.op} ${n(c.x)} ${n(c.y)}`;
    })
    .join(' ');
}

/** The clip of an anchored dialog for one control: its anchor and size. */
export class AnchoredDialogShape {
  constructor(
    readonly anchor: { readonly x: number; readonly y: number },
    readonly anchorSize: { readonly width: number; readonly height: number },
  ) {}

  outline(width: number, height: number): OutlineCommand[] {
    return anchoredDialogOutline({
      W: width,
      D: height,
      ax: this.anchor.x,
      ay: this.anchor.y,
      w: this.anchorSize.width,
      h: this.anchorSize.height,
    });
  }

  /** A CSS `clip-path` value for a dialog area of the given size. */
  clipPath(width: number, height: number): string {
    return `path('${outlineToSvgPath(this.outline(width, height))}')`;
  }
}
