// Derived WebP thumbnails written at build time by scripts/thumbnails.mjs, beside the originals.
export const THUMBNAIL_WIDTHS = [240, 480] as const;

/** "downloaded_assets/<folder>/file_1.jpg" → "thumbnails/<folder>/file_1-240.webp" */
export function thumbnailPath(assetPath: string, width: (typeof THUMBNAIL_WIDTHS)[number]): string {
  return assetPath.replace(/^downloaded_assets\//, 'thumbnails/').replace(/\.[^./]+$/, `-${width}.webp`);
}
