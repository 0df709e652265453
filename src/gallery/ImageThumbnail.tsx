import ErrorIcon from '@mui/icons-material/Error';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useState } from 'react';
import type { Photo } from '../content/Photo';
import { usePlatform } from '../framework/services/ServicesContext';
import { onImageRetry } from './imageRetry';
import { THUMBNAIL_WIDTHS, thumbnailPath } from './thumbnails';
import './gallery.css';

type Status = 'loading' | 'loaded' | 'failed';

/** The image is opaque once its 500 ms fade-in is over; the indicator beneath it is hidden from then on. */
const INDICATOR_COVERED_MS = 500;

/** Whether any of the element is inside the window now. */
function onScreen(element: Element): boolean {
  const rect = element.getBoundingClientRect();
  return rect.width > 0 && rect.bottom > 0 && rect.top < window.innerHeight;
}

interface ImageThumbnailProps {
  index: number;
  photo: Photo;
  /** The tile's width, so the browser picks the smallest thumbnail that stays sharp. */
  sizes?: string;
}

/**
 * A grid tile's picture: a small derived thumbnail covering the tile, fading in over its progress
 * indicator. A thumbnail that cannot be had falls back to the packaged photo itself; only when
 * that fails too does the error icon take its place. Image elements report no byte progress, so
 * the indicator spins without a value (the thumbnails are a few tens of KB).
 */
export function ImageThumbnail({ index, photo, sizes = '50vw' }: ImageThumbnailProps) {
  const { assets } = usePlatform();
  const [status, setStatus] = useState<Status>('loading');
  const [useOriginal, setUseOriginal] = useState(false);
  const [indicatorGone, setIndicatorGone] = useState(false);
  // A picture that became ready out of sight (loaded ahead of the scroll) is simply there when its
  // tile arrives, as in a native grid: fading it in then would replay for every tile scrolled to.
  const [fade, setFade] = useState(true);
  // Bumped to load a failed picture again, as a new image element.
  const [attempt, setAttempt] = useState(0);
  const failedOnce = status === 'failed' || useOriginal;
  useEffect(() => {
    if (!failedOnce) return;
    return onImageRetry(() => {
      setUseOriginal(false);
      setStatus('loading');
      setIndicatorGone(false);
      setAttempt((n) => n + 1);
    });
  }, [failedOnce]);

  // The indicator leaves the tree once the image covers it, so finished tiles run no animation.
  useEffect(() => {
    if (status !== 'loaded') return;
    if (!fade) {
      setIndicatorGone(true);
      return;
    }
    const timer = setTimeout(() => setIndicatorGone(true), INDICATOR_COVERED_MS);
    return () => clearTimeout(timer);
  }, [status, fade]);

  const srcSet = useOriginal
    ? undefined
    : THUMBNAIL_WIDTHS.map((width) => `${assets.url(thumbnailPath(photo.image, width))} ${width}w`).join(
        ', ',
      );
  const src = useOriginal ? assets.url(photo.image) : assets.url(thumbnailPath(photo.image, 480));

  return (
    <div className="image-thumbnail" data-status={status} data-fade={fade ? undefined : 'none'}>
      {/* Beneath the image, so the image covers it as it fades in. */}
      {status !== 'failed' && !indicatorGone && (
        <div className="image-thumbnail-progress" aria-hidden>
          <CircularProgress thickness={4.4} />
        </div>
      )}
      {status !== 'failed' && (
        <img
          key={`${src}#${attempt}`}
          className="image-thumbnail-image"
          data-hero-tag={String(index)}
          src={src}
          srcSet={srcSet}
          sizes={srcSet ? sizes : undefined}
          alt={photo.title}
          loading="lazy"
          decoding="async"
          draggable={false}
          onLoad={(event) => {
            // Fade in once the pixels are ready, not merely downloaded.
            const image = event.currentTarget;
            const decoded = typeof image.decode === 'function' ? image.decode() : Promise.resolve();
            decoded
              .catch(() => {})
              .then(() => {
                setFade(onScreen(image));
                setStatus((s) => (s === 'loading' ? 'loaded' : s));
              });
          }}
          onError={() => {
            if (useOriginal) setStatus('failed');
            else setUseOriginal(true);
          }}
        />
      )}
      {status === 'failed' && (
        <div className="image-thumbnail-error">
          <ErrorIcon color="error" titleAccess={`${photo.title} could not be loaded`} />
        </div>
      )}
    </div>
  );
}
