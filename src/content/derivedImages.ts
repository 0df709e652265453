// Images made at build time by scripts/thumbnails.mjs from the packaged photos, all under one
// folder beside the originals. Crop and share keep reading the originals.
import derived from './derivedImages.json';

export const DERIVED_IMAGES = derived;

export type CardImageFormat = 'avif' | 'webp' | 'jpg';

const CONTENT_TYPES: Readonly<Record<CardImageFormat, string>> = {
  avif: 'image/avif',
  webp: 'image/webp',
  jpg: 'image/jpeg',
};

export const contentTypeOf = (format: CardImageFormat): string => CONTENT_TYPES[format];

/** "downloaded_assets/<folder>/file_1.jpg" + "-sq180.webp" → "thumbnails/<folder>/file_1-sq180.webp" */
function derivedPath(assetPath: string, suffix: string): string {
  return assetPath
    .replace(/^downloaded_assets\//, `${DERIVED_IMAGES.folder}/`)
    .replace(/\.[^./]+$/, `-${suffix}`);
}

/** The portrait thumbnail the pager shows while the full photo loads. */
export const placeholderPath = (assetPath: string): string =>
  derivedPath(assetPath, `${DERIVED_IMAGES.placeholderWidth}.webp`);

/** A square, centred cut of the photo for a grid tile, `width` pixels a side. */
export const tilePath = (assetPath: string, width: number): string =>
  derivedPath(assetPath, `sq${width}.webp`);

/** A square, centred cut of the photo for a dashboard card, `width` pixels a side. */
export const cardPath = (assetPath: string, width: number, format: CardImageFormat): string =>
  derivedPath(assetPath, `card${width}.${format}`);

/** Whether the build makes card-sized cuts of this asset. */
export const hasCardImages = (assetPath: string): boolean => DERIVED_IMAGES.cardImages.includes(assetPath);

export interface ImageSource {
  type: string;
  srcSet: string;
}

/** The card's cuts, best format first, each a width-described `srcset` of `url(path)`s. */
export function cardSources(assetPath: string, url: (path: string) => string): ImageSource[] {
  return (DERIVED_IMAGES.cardFormats as CardImageFormat[]).map((format) => ({
    type: contentTypeOf(format),
    srcSet: DERIVED_IMAGES.cardWidths
      .map((width) => `${url(cardPath(assetPath, width, format))} ${width}w`)
      .join(', '),
  }));
}

/** The grid tile's square cuts as a width-described `srcset`. */
export const tileSrcSet = (assetPath: string, url: (path: string) => string): string =>
  DERIVED_IMAGES.tileWidths.map((width) => `${url(tilePath(assetPath, width))} ${width}w`).join(', ');
