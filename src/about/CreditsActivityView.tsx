import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import { memo, startTransition, useEffect, useState } from 'react';
import { type PhotoDetails, usePhotoDetailsLoader } from '../content/PhotoDetails';
import { BaseActivityView } from '../framework/activities/BaseActivityView';
import { usePlatform } from '../framework/services/ServicesContext';
import { ScrollViewWithScrollbar } from '../framework/ui/drawer/ScrollViewWithScrollbar';
import { useThemeRecord } from '../framework/ui/theme/AppBarHelpers';
import { argbToCss, textStyleToCss } from '../framework/ui/theme/muiTheme';
import { afterNextPaint } from '../lib/afterNextPaint';
import { CREDITS_PHOTOS_HEADING, CREDITS_PHOTOS_INTRO, type CreditsModel } from './CreditsModel';
import {
  type OpenSourceLicences,
  type OpenSourcePackage,
  useOpenSourceLicencesLoader,
} from './openSourceLicences';
import './credits.css';

type Loaded<T> = { kind: 'loading' } | { kind: 'loaded'; value: T } | { kind: 'failed' };

function useLoaded<T>(load: () => Promise<T>): Loaded<T> {
  const [state, setState] = useState<Loaded<T>>({ kind: 'loading' });
  useEffect(() => {
    let live = true;
    // A transition: the long lists render in slices that give way to input, not in one task.
    const settle = (next: Loaded<T>) => live && startTransition(() => setState(next));
    load().then(
      (value) => settle({ kind: 'loaded', value }),
      () => settle({ kind: 'failed' }),
    );
    return () => {
      live = false;
    };
  }, [load]);
  return state;
}

/** Rows the lists' first commit draws: more than a tall phone shows. */
export const FIRST_ROWS = 16;
/** Rows each later commit adds: few enough that neither it nor the frame's layout after it is long. */
export const ROWS_PER_STEP = 32;

/**
 * How many of `total` rows are drawn: a screenful at once, then a step more after each frame, so
 * that some 360 rows never make one long commit and one long layout.
 */
function useRowsDrawn(total: number): number {
  const [steps, setSteps] = useState(0);
  const drawn = Math.min(total, FIRST_ROWS + steps * ROWS_PER_STEP);
  useEffect(() => {
    if (drawn >= total) return;
    let live = true;
    afterNextPaint().then(() => live && startTransition(() => setSteps((n) => n + 1)));
    return () => {
      live = false;
    };
  }, [drawn, total]);
  return drawn;
}

/** Who made each packaged photo and under what licence, and the software the app is built on. */
export function CreditsActivityView({ model }: { model: CreditsModel }) {
  return (
    <BaseActivityView
      model={model}
      body={
        <Box sx={{ position: 'absolute', inset: 0 }}>
          <ScrollViewWithScrollbar data-testid="credits-scroll">
            <CreditsContent />
          </ScrollViewWithScrollbar>
        </Box>
      }
    />
  );
}

function CreditsContent() {
  const record = useThemeRecord();
  const theme = useTheme();
  const text = record.textTheme;
  const photos = useLoaded(usePhotoDetailsLoader());
  const software = useLoaded(useOpenSourceLicencesLoader());
  const photoCount = photos.kind === 'loaded' ? photos.value.length : 0;
  const bothIn = photos.kind !== 'loading' && software.kind !== 'loading';
  // The photo rows first, then the packages, in the page's order.
  const drawn = useRowsDrawn(
    bothIn ? photoCount + (software.kind === 'loaded' ? software.value.packages.length : 0) : 0,
  );
  const heading = { ...textStyleToCss(text.titleLarge), margin: 0, padding: '24px 16px 8px' };
  const intro = { ...textStyleToCss(text.bodyMedium), margin: 0, padding: '0 16px 8px' };
  const photosIntro = (
    <>
      <h2 id="credits-photos" style={heading}>
        {CREDITS_PHOTOS_HEADING}
      </h2>
      <p style={intro}>{CREDITS_PHOTOS_INTRO}</p>
    </>
  );
  // Both lists come in at once: a section drawn before the other arrived would be pushed down. The
  // first heading and its introduction stand from the start, where the page's frame drew them.
  if (photos.kind === 'loading' || software.kind === 'loading')
    return (
      <Box className="credits" sx={{ color: argbToCss(record.colorScheme.onBackground) }}>
        {photosIntro}
        <Box sx={{ display: 'flex', justifyContent: 'center', p: 2 }}>
          <CircularProgress size={28} aria-label="Loading" />
        </Box>
      </Box>
    );
  return (
    <Box
      className="credits"
      sx={{ color: argbToCss(record.colorScheme.onBackground), '--credits-link': theme.palette.primary.main }}
    >
      <section aria-labelledby="credits-photos">
        {photosIntro}
        <Section state={photos}>{(list) => <PhotoRows photos={list.slice(0, drawn)} />}</Section>
      </section>
      <section aria-labelledby="credits-software">
        <h2 id="credits-software" style={heading}>
          Open-source software
        </h2>
        <p style={intro}>The app is built on these packages. Tap one to read its licence.</p>
        <Section state={software}>
          {(list) => <SoftwareRows licences={list} drawn={Math.max(0, drawn - photoCount)} />}
        </Section>
      </section>
    </Box>
  );
}

function Section<T>({
  state,
  children,
}: {
  state: Exclude<Loaded<T>, { kind: 'loading' }>;
  children: (value: T) => React.ReactNode;
}) {
  if (state.kind === 'loaded') return <>{children(state.value)}</>;
  return (
    <p role="alert" className="credits-failure">
      This list could not be loaded. Check the connection and open the page again.
    </p>
  );
}

// Rows are plain elements: 169 of them, each laid out and painted only once it comes into view
// (credits.css), and each thumbnail's box is fixed before its picture arrives.
function PhotoRows({ photos }: { photos: readonly PhotoDetails[] }) {
  return (
    <ol className="credits-photos" data-testid="credits-photos">
      {photos.map((photo) => (
        <PhotoRow key={photo.image} photo={photo} />
      ))}
    </ol>
  );
}

// Memoised: each step of the list's drawing renders its new rows only.
const PhotoRow = memo(function PhotoRow({ photo }: { photo: PhotoDetails }) {
  const { assets, urlLauncher } = usePlatform();
  return (
    <li className="credits-photo" data-testid="credits-photo">
      <img src={assets.url(photo.thumbnail)} alt="" width={36} height={78} loading="lazy" decoding="async" />
      <div className="credits-photo-text">
        <span className="credits-photo-title">{photo.title}</span>
        <span>{photo.credit}</span>
        <span>
          <button
            type="button"
            className="credits-licence"
            onClick={() => void urlLauncher.launch(photo.licence.url)}
          >
            {photo.licence.name}
          </button>
        </span>
        <span className="credits-source">
          Source: {photo.source.package}, {photo.source.path}
        </span>
      </div>
    </li>
  );
});

function SoftwareRows({ licences, drawn }: { licences: OpenSourceLicences; drawn: number }) {
  return (
    <ul className="credits-software" data-testid="credits-software">
      {licences.packages.slice(0, drawn).map((entry) => (
        <li key={`${entry.name}@${entry.version}`} data-testid="credits-package">
          <PackageLicence entry={entry} text={licences.texts[entry.text] ?? ''} />
        </li>
      ))}
    </ul>
  );
}

/** One package; its licence text joins the page only once opened (the texts are long, 188 of them). */
const PackageLicence = memo(function PackageLicence({
  entry,
  text,
}: {
  entry: OpenSourcePackage;
  text: string;
}) {
  const [opened, setOpened] = useState(false);
  return (
    <details onToggle={(event) => event.currentTarget.open && setOpened(true)}>
      <summary>
        <span className="credits-package-name">{entry.name}</span> <span>{entry.version}</span>
        <span className="credits-package-licence">{entry.licence}</span>
      </summary>
      {opened && (
        <>
          {entry.standardText && (
            <p className="credits-standard-text">
              The package ships no licence file; this is the standard text of {entry.licence}.
            </p>
          )}
          <pre>{text}</pre>
        </>
      )}
    </details>
  );
});
