/** A rectangle in pixels of the full-size image. */
export interface CropRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** A crop area given in percent of the image, as the editor reports it. */
export interface PercentRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The area in whole pixels of a `imageWidth` × `imageHeight` image, kept inside it and at least
 * one pixel in each direction. Edges are rounded, not sizes, so adjacent areas never overlap.
 */
export function toImageRect(area: PercentRect, imageWidth: number, imageHeight: number): CropRect {
  if (!(imageWidth >= 1 && imageHeight >= 1))
    throw new Error(`Bad image size ${imageWidth} × ${imageHeight}`);
  if (![area.x, area.y, area.width, area.height].every(Number.isFinite))
    throw new Error(`Bad crop area ${JSON.stringify(area)}`);
  const edge = (percent: number, size: number) =>
    Math.min(size, Math.max(0, Math.round((percent / 100) * size)));
  const left = Math.min(edge(area.x, imageWidth), imageWidth - 1);
  const top = Math.min(edge(area.y, imageHeight), imageHeight - 1);
  const right = Math.max(left + 1, edge(area.x + area.width, imageWidth));
  const bottom = Math.max(top + 1, edge(area.y + area.height, imageHeight));
  return { x: left, y: top, width: right - left, height: bottom - top };
}

/** The largest area of the given aspect (width / height) that fits the image, centred. */
export function largestCentredArea(aspect: number, imageWidth: number, imageHeight: number): PercentRect {
  if (!(aspect > 0 && imageWidth > 0 && imageHeight > 0)) throw new Error(`Bad aspect ${aspect}`);
  const widthAtFullHeight = (aspect * imageHeight) / imageWidth;
  const width = Math.min(1, widthAtFullHeight) * 100;
  const height = Math.min(1, 1 / widthAtFullHeight) * 100;
  return { x: (100 - width) / 2, y: (100 - height) / 2, width, height };
}

/** A wallpaper is never enlarged more than this to cover the screen: more looks blurred. */
export const MAX_ENLARGEMENT = 3;

/**
 * The narrowest area, in image pixels, whose picture covers a screen `screenDeviceWidth` device
 * pixels wide (the area has the screen's proportions) enlarged at most `MAX_ENLARGEMENT` times;
 * never wider than the widest area the image holds. Two pixels spare cover the rounding of the
 * area's edges to whole pixels, in both directions.
 */
export function minimumAreaWidth(screenDeviceWidth: number, widestArea: number): number {
  return Math.min(widestArea, Math.ceil(screenDeviceWidth / MAX_ENLARGEMENT) + 2);
}
