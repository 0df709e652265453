import ErrorIcon from '@mui/icons-material/Error';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useState } from 'react';
import type { Photo } from '../content/Photo';
import { usePlatform } from '../framework/services/ServicesContext';
import { THUMBNAIL_WIDTHS, thumbnailPath } from './thumbnails';
import './gallery.css';

type Status = 'loading' | 'loaded' | 'failed';

const INDICATOR_FADE_MS = 1000;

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

  // The indicator leaves the tree once its fade-out is over, so finished tiles run no animation.
  useEffect(() => {
    if (status !== 'loaded') return;
    const timer = setTimeout(() => setIndicatorGone(true), INDICATOR_FADE_MS);
    return () => clearTimeout(timer);
  }, [status]);

  const srcSet = useOriginal
    ? undefined
    : THUMBNAIL_WIDTHS.map((width) => `${assets.url(thumbnailPath(photo.image, width))} ${width}w`).join(
        ', ',
      );
  const src = useOriginal ? assets.url(photo.image) : assets.url(thumbnailPath(photo.image, 480));

  return (
    <div className="image-thumbnail" data-status={status}>
      {/* Beneath the image, so the image covers it as it fades in. */}
      {status !== 'failed' && !indicatorGone && (
        <div className="image-thumbnail-progress" aria-hidden>
          <CircularProgress thickness={4.4} />
        </div>
      )}
      {status !== 'failed' && (
        <img
          key={src}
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
            decoded.catch(() => {}).then(() => setStatus((s) => (s === 'loading' ? 'loaded' : s)));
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
