import ErrorIcon from '@mui/icons-material/Error';
import { useCallback, useEffect, useState } from 'react';
import { DERIVED_IMAGES, tilePath, tileSrcSet } from '../content/derivedImages';
import type { Photo } from '../content/Photo';
import { usePlatform } from '../framework/services/ServicesContext';
import { onImageRetry } from './imageRetry';
import { useTileInView } from './tileInView';
import './gallery.css';

interface ImageThumbnailProps {
  index: number;
  photo: Photo;
  /** The tile's width, so the browser picks the smallest thumbnail that stays sharp. */
  sizes?: string;
  /** Load at once rather than when near the view (the first screen's tiles). */
  eager?: boolean;
}

/**
 * Marks the thumbnail as loaded once its pixels are decoded. Written to the element rather than
 * kept in React state: a re-render per decoded tile cost the scrolling grid frames; the fade-in
 * and the indicator's exit are CSS on this attribute. A picture that became ready out of sight
 * (loaded ahead of the scroll) is simply there when its tile arrives, as in a native grid; one in
 * sight fades in, on a second visit too.
 */
function showWhenDecoded(image: HTMLImageElement, inView: () => boolean): void {
  const decoded = typeof image.decode === 'function' ? image.decode() : Promise.resolve();
  decoded
    .catch(() => {})
    .then(() => {
      const box = image.parentElement;
      if (!box || !image.isConnected || box.dataset.status !== 'loading') return;
      if (!inView()) box.dataset.fade = 'none';
      box.dataset.status = 'loaded';
    });
}

type Stage = 'tile' | 'original' | 'failed';
const FIRST_LOAD = { stage: 'tile', attempt: 0 } as const;

interface TileSources {
  tile: string;
  srcSet: string;
  original: string;
}

// Worked out once per photo: the grid builds a photo's tile each time it scrolls back into view.
const sourcesByResolver = new WeakMap<(path: string) => string, Map<string, TileSources>>();

function tileSources(image: string, url: (path: string) => string): TileSources {
  let known = sourcesByResolver.get(url);
  if (!known) {
    known = new Map();
    sourcesByResolver.set(url, known);
  }
  let sources = known.get(image);
  if (!sources) {
    sources = {
      tile: url(tilePath(image, DERIVED_IMAGES.tileWidths[1] ?? 360)),
      srcSet: tileSrcSet(image, url),
      original: url(image),
    };
    known.set(image, sources);
  }
  return sources;
}

/**
 * A grid tile's picture: a small square thumbnail cut to the tile, fading in over its progress
 * indicator. A thumbnail that cannot be had falls back to the packaged photo itself; only when
 * that fails too does the error icon take its place. Image elements report no byte progress, so
 * the indicator spins without a value (the thumbnails are a few tens of KB); it is drawn by the
 * box's CSS, beneath the image, and stops once the picture is decoded.
 */
export function ImageThumbnail({ index, photo, sizes = '50vw', eager = false }: ImageThumbnailProps) {
  const { assets, installation } = usePlatform();
  // The tile's cut first, then the packaged photo itself, then the error icon; `attempt` is bumped
  // to load a failed picture again, in new elements.
  const [{ stage, attempt }, setLoad] = useState<{ stage: Stage; attempt: number }>(FIRST_LOAD);
  const failed = stage === 'failed';
  const useOriginal = stage === 'original';
  const failedOnce = stage !== 'tile';
  useEffect(() => {
    if (!failedOnce) return;
    return onImageRetry(() => setLoad(({ attempt }) => ({ stage: 'tile', attempt: attempt + 1 })));
  }, [failedOnce]);

  const tileInView = useTileInView();

  const sources = tileSources(photo.image, assets.url);
  const srcSet = useOriginal ? undefined : sources.srcSet;
  const src = useOriginal ? sources.original : sources.tile;
  const alt = photo.title;

  // The image is made here rather than by React, which gives every image element it makes a load
  // and an error listener of its own; the grid makes one per tile as it scrolls.
  const attachImage = useCallback(
    (box: HTMLDivElement | null) => {
      if (!box) return;
      // The last picture goes here rather than in the cleanup, which also runs as the tile leaves
      // the page, where removing it would be work for nothing.
      if (box.firstElementChild instanceof HTMLImageElement) box.firstElementChild.remove();
      if (failed) return;
      // A picture made again in the same box starts over.
      box.dataset.status = 'loading';
      delete box.dataset.fade;
      const image = document.createElement('img');
      image.className = 'image-thumbnail-image';
      image.dataset.heroTag = String(index);
      image.alt = alt;
      image.setAttribute('loading', eager ? 'eager' : 'lazy');
      image.setAttribute('decoding', 'async');
      image.draggable = false;
      image.onload = () => showWhenDecoded(image, () => tileInView?.(index) ?? true);
      image.onerror = () => {
        // A bad copy kept offline goes, so that a retry or the next visit fetches it afresh.
        void installation.forgetPicture(image.currentSrc || image.src);
        setLoad(({ attempt }) => ({ stage: useOriginal ? 'failed' : 'original', attempt }));
      };
      // The sources last, once the element is in the page: the browser looks the picture up once.
      box.prepend(image);
      if (srcSet) {
        image.sizes = sizes;
        image.srcset = srcSet;
      }
      image.src = src;
      return () => {
        image.onload = null;
        image.onerror = null;
      };
    },
    [failed, index, alt, eager, src, srcSet, sizes, useOriginal, tileInView, installation],
  );

  return (
    // A new element per source and attempt, so "loaded" is never carried over from the last one.
    <div
      key={`${src}#${attempt}`}
      ref={attachImage}
      className="image-thumbnail"
      data-status={failed ? 'failed' : 'loading'}
    >
      {failed && (
        // Still the photo's tile: its long press and the pager's flight back find it by the tag.
        <div className="image-thumbnail-error" data-hero-tag={String(index)}>
          <ErrorIcon color="error" titleAccess={`${photo.title} could not be loaded`} />
        </div>
      )}
    </div>
  );
}
