/*
 * Shows a photo's title, details and favourite state as the content of a dialog. The sheet loads
 * the details of all photos, picks the entry with the same image and goes from loading to found or
 * unknown. The favourite line follows the favourites by itself, so it is there whatever becomes of
 * the details.
 */
import Favorite from '@mui/icons-material/Favorite';
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import CircularProgress from '@mui/material/CircularProgress';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Link from '@mui/material/Link';
import { useEffect, useState } from 'react';
import type { Photo } from '../../content/Photo';
import { type PhotoDetails, usePhotoDetailsLoader } from '../../content/PhotoDetails';
import { usePlatform } from '../../framework/services/ServicesContext';
import { useIsFavourite } from '../favourites/favouriteChanges';

/** "205 kB", "1.2 MB": decimal units, as phones show file sizes. */
export function fileSizeText(bytes: number, locale?: string): string {
  // Decided on the exact byte count, before rounding: 999,499 stays in kilobytes and reads 999 kB,
  // while 1,234,567 is divided by a million and reads 1.2 MB.
  const megabytes = bytes >= 1_000_000;
  // Tiny files count as one kilobyte: 12 bytes would be 0.012 and round to 0 kB. Without a locale
  // the runtime's default applies.
  return new Intl.NumberFormat(locale, {
    style: 'unit',
    unit: megabytes ? 'megabyte' : 'kilobyte',
    maximumFractionDigits: megabytes ? 1 : 0,
  }).format(megabytes ? bytes / 1_000_000 : Math.max(1, bytes / 1000));
}

/**
 * "unknown" stands both for a photo missing from the loaded details and for a load that failed;
 * the sheet words them alike.
 */
type Found = { kind: 'loading' } | { kind: 'found'; details: PhotoDetails } | { kind: 'unknown' };

/** A small sheet with the photo's title, size, author and licence; shown over the pager. */
export function PhotoInfoSheet({ photo }: { photo: Photo }) {
  const load = usePhotoDetailsLoader();
  const [found, setFound] = useState<Found>({ kind: 'loading' });
  useEffect(() => {
    // Cleared by the cleanup, so that a load finishing after the sheet has closed or been given
    // another photo no longer sets the state.
    let live = true;
    load().then(
      (all) => {
        const details = all.find((d) => d.image === photo.image);
        if (live) setFound(details ? { kind: 'found', details } : { kind: 'unknown' });
      },
      () => live && setFound({ kind: 'unknown' }),
    );
    return () => {
      live = false;
    };
  }, [load, photo]);
  return (
    <>
      <DialogTitle variant="h6">{photo.title}</DialogTitle>
      <DialogContent sx={{ pb: 3 }}>
        {found.kind === 'loading' && <CircularProgress size={24} aria-label="Loading" />}
        {found.kind === 'unknown' && <p style={{ margin: 0 }}>No details are known for this photo.</p>}
        {found.kind === 'found' && <DetailsList details={found.details} />}
        <FavouriteLine photo={photo} />
      </DialogContent>
    </>
  );
}

function FavouriteLine({ photo }: { photo: Photo }) {
  // False as well while the favourites are still being read, so the line may start with the empty
  // heart and change.
  const favourite = useIsFavourite(photo);
  const Heart = favourite ? Favorite : FavoriteBorder;
  return (
    <p
      data-testid="photo-info-favourite"
      style={{ margin: '16px 0 0', display: 'flex', alignItems: 'center', gap: 8 }}
    >
      <Heart fontSize="small" aria-hidden />
      {favourite ? 'In your favourites' : 'Not in your favourites'}
    </p>
  );
}

function DetailsList({ details }: { details: PhotoDetails }) {
  const { urlLauncher, locales } = usePlatform();
  // Undefined when no locale is preferred, which the size text accepts.
  const locale = locales.preferredLocales()[0];
  // The terms also serve as React keys below, so each must be unique.
  const rows: [string, React.ReactNode][] = [
    ['Size', `${details.width} × ${details.height} pixels`],
    ['File size', fileSizeText(details.bytes, locale)],
    ['Author', details.credit],
    [
      'Licence',
      <Link
        key="licence"
        component="button"
        type="button"
        sx={{ font: 'inherit', verticalAlign: 'baseline', textAlign: 'start' }}
        onClick={() => void urlLauncher.launch(details.licence.url)}
      >
        {details.licence.name}
      </Link>,
    ],
  ];
  // The wrappers with `display: contents` make no box of their own, so every term and value is a
  // cell of this one grid and the values line up in one column.
  return (
    <dl
      data-testid="photo-info"
      style={{ margin: 0, display: 'grid', gridTemplateColumns: 'auto 1fr', gap: '8px 16px' }}
    >
      {rows.map(([term, value]) => (
        <div key={term} style={{ display: 'contents' }}>
          <dt style={{ fontWeight: 500 }}>{term}</dt>
          <dd style={{ margin: 0 }}>{value}</dd>
        </div>
      ))}
    </dl>
  );
}
