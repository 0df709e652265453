import ErrorIcon from '@mui/icons-material/Error';
import CircularProgress from '@mui/material/CircularProgress';
import { useCallback, useEffect, useRef, useState } from 'react';
import { DERIVED_IMAGES, tilePath, tileSrcSet } from '../content/derivedImages';
import type { Photo } from '../content/Photo';
import { usePlatform } from '../framework/services/ServicesContext';
import { onImageRetry } from './imageRetry';
import './gallery.css';

interface ImageThumbnailProps {
  index: number;
  photo: Photo;
  /** The tile's width, so the browser picks the smallest thumbnail that stays sharp. */
  sizes?: string;
  /** Load at once rather than when near the view (the first screen's tiles). */
  eager?: boolean;
}

/** The thumbnails still loading that are inside the window now. */
const inView = new WeakSet<Element>();
/** The thumbnails whose first report of being in the window or not has come. */
const reported = new WeakSet<Element>();
/** Thumbnails decoded before that first report, each waiting for it to decide how to show. */
const waitingForReport = new WeakMap<Element, () => void>();
let watcher: IntersectionObserver | null = null;

/** Follows whether a loading thumbnail is in the window, without asking for layout. */
function watch(box: Element): () => void {
  if (typeof IntersectionObserver === 'undefined') return () => {};
  watcher ??= new IntersectionObserver((entries) => {
    for (const entry of entries) {
      if (entry.isIntersecting) inView.add(entry.target);
      else inView.delete(entry.target);
      reported.add(entry.target);
      const waiting = waitingForReport.get(entry.target);
      waitingForReport.delete(entry.target);
      waiting?.();
    }
  });
  watcher.observe(box);
  return () => {
    watcher?.unobserve(box);
    inView.delete(box);
    reported.delete(box);
    waitingForReport.delete(box);
  };
}

/** Runs `then` once it is known whether `box` is in the window (at once when it is known already). */
function afterFirstReport(box: Element, then: () => void): void {
  if (watcher && !reported.has(box)) waitingForReport.set(box, then);
  else then();
}

/**
 * Marks the thumbnail as loaded once its pixels are decoded. Written to the element rather than
 * kept in React state: a re-render per decoded tile cost the scrolling grid frames; the fade-in
 * and the indicator's exit are CSS on this attribute. A picture that became ready out of sight
 * (loaded ahead of the scroll) is simply there when its tile arrives, as in a native grid. A
 * cached picture can be decoded before the first report of whether it is in sight (a second
 * visit): it waits for that report, so that one in sight still fades in.
 */
function showWhenDecoded(image: HTMLImageElement, stopWatching: () => void): void {
  const decoded = typeof image.decode === 'function' ? image.decode() : Promise.resolve();
  decoded
    .catch(() => {})
    .then(() => {
      const box = image.parentElement;
      if (!box) return;
      afterFirstReport(box, () => {
        if (!image.isConnected || box.dataset.status !== 'loading') return;
        if (!inView.has(box)) box.dataset.fade = 'none';
        box.dataset.status = 'loaded';
        stopWatching();
      });
    });
}

/**
 * A grid tile's picture: a small square thumbnail cut to the tile, fading in over its progress
 * indicator. A thumbnail that cannot be had falls back to the packaged photo itself; only when
 * that fails too does the error icon take its place. Image elements report no byte progress, so
 * the indicator spins without a value (the thumbnails are a few tens of KB).
 */
export function ImageThumbnail({ index, photo, sizes = '50vw', eager = false }: ImageThumbnailProps) {
  const { assets, installation } = usePlatform();
  const [failed, setFailed] = useState(false);
  const [useOriginal, setUseOriginal] = useState(false);
  // Bumped to load a failed picture again, in new elements.
  const [attempt, setAttempt] = useState(0);
  const failedOnce = failed || useOriginal;
  useEffect(() => {
    if (!failedOnce) return;
    return onImageRetry(() => {
      setUseOriginal(false);
      setFailed(false);
      setAttempt((n) => n + 1);
    });
  }, [failedOnce]);

  const stopWatching = useRef<() => void>(() => {});
  const box = useCallback((element: HTMLDivElement | null) => {
    stopWatching.current();
    stopWatching.current = element ? watch(element) : () => {};
  }, []);

  const srcSet = useOriginal ? undefined : tileSrcSet(photo.image, assets.url);
  const src = assets.url(
    useOriginal ? photo.image : tilePath(photo.image, DERIVED_IMAGES.tileWidths[1] ?? 360),
  );

  return (
    // A new element per source and attempt, so "loaded" is never carried over from the last one.
    <div
      key={`${src}#${attempt}`}
      ref={box}
      className="image-thumbnail"
      data-status={failed ? 'failed' : 'loading'}
    >
      {/* Beneath the image, so the image covers it as it fades in. */}
      {!failed && (
        <div className="image-thumbnail-progress" aria-hidden>
          <CircularProgress thickness={4.4} />
        </div>
      )}
      {!failed && (
        <img
          className="image-thumbnail-image"
          data-hero-tag={String(index)}
          src={src}
          srcSet={srcSet}
          sizes={srcSet ? sizes : undefined}
          alt={photo.title}
          loading={eager ? 'eager' : 'lazy'}
          decoding="async"
          draggable={false}
          onLoad={(event) => showWhenDecoded(event.currentTarget, stopWatching.current)}
          onError={(event) => {
            // A bad copy kept offline goes, so that a retry or the next visit fetches it afresh.
            void installation.forgetPicture(event.currentTarget.currentSrc || event.currentTarget.src);
            if (useOriginal) setFailed(true);
            else setUseOriginal(true);
          }}
        />
      )}
      {failed && (
        <div className="image-thumbnail-error">
          <ErrorIcon color="error" titleAccess={`${photo.title} could not be loaded`} />
        </div>
      )}
    </div>
  );
}
