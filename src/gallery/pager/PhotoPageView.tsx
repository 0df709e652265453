import Box from '@mui/material/Box';
import { type Theme, ThemeProvider, useTheme } from '@mui/material/styles';
import { useEffect, useMemo, useRef, useState } from 'react';
import type { Photo } from '../../content/Photo';
import { useAppModel } from '../../framework/state/AppModelContext';
import { BottomBanner } from '../../framework/ui/ads/BottomBanner';
import { muiLocaleOf, useLocaleLanguage } from '../../framework/ui/locale/toolkitLocale';
import { argbToCss, toMuiTheme } from '../../framework/ui/theme/muiTheme';
import { useNavigator, useRoute } from '../../toolkit/navigator/Navigator';
import { WorkerCropEngine } from '../crop/WorkerCropEngine';
import type { GalleryModel } from '../GalleryModel';
import { PhotoInfoSheet } from '../info/PhotoInfoSheet';
import { usePhotoInfoTriggers } from '../info/usePhotoInfoTriggers';
import { CropMode } from './cropMode/CropMode';
import { CropProgress } from './cropMode/CropProgress';
import { Chrome, PagerChrome } from './PagerChrome';
import { PhotoGalleryView } from './PhotoGalleryView';
import { PagerProvider } from './pagerContext';
import { usePagerKeys } from './pagerKeys';
import { usePagerLifetime } from './pagerLifetime';
import { usePagerPages } from './pagerPages';
import type { PhotoPrefetch } from './photoCanvas';
import { useWallpaperFlow } from './wallpaperFlow';

export interface PhotoPageViewProps {
  /** The whole gallery list, shared with the grid. */
  photos: readonly Photo[];
  /** Index of the tapped photo. */
  initialIndex: number;
  model: GalleryModel;
  /** The gallery model's flag, passed through unchanged; nothing reads it. */
  flagA: boolean;
  /** The gallery model's flag, passed through unchanged; nothing reads it. */
  flagB: boolean;
  /** The tapped photo, already on its way. */
  prefetched?: PhotoPrefetch;
}

/** The full-screen photo pager: swipe, zoom, share, and crop to set as wallpaper. */
export function PhotoPageView(props: PhotoPageViewProps) {
  const appModel = useAppModel();
  const outer = useTheme();
  const record = props.model.theme ?? appModel.theme;
  const language = useLocaleLanguage();
  const theme = useMemo(
    () => toMuiTheme(record, outer.direction, muiLocaleOf(language)),
    [record, outer.direction, language],
  );
  return (
    <ThemeProvider theme={theme}>
      <Pager {...props} theme={theme} />
    </ThemeProvider>
  );
}

function Pager({ photos, initialIndex, model, theme, prefetched }: PhotoPageViewProps & { theme: Theme }) {
  const record = theme.themeRecord;
  const navigator = useNavigator();
  const route = useRoute();
  const root = useRef<HTMLDivElement>(null);
  const { pageController, scaleController, failedPages, onLoadFailed } = usePagerPages(
    photos,
    initialIndex,
    model,
  );
  const { isShown, chromeHidden } = usePagerLifetime(root);
  const { cropStore, cropState, wallpaperStore, showMessage } = useWallpaperFlow(theme, isShown);
  // One crop worker for the pager; each crop session has its own controller over it.
  const [cropEngine] = useState(() => new WorkerCropEngine());
  useEffect(() => () => cropEngine.dispose(), [cropEngine]);
  const [showControls, setShowControls] = useState(true);

  const cropping = cropState.kind === 'ImageCropping';
  // While the photo loads for cropping or the crop is computed, nothing under the overlay acts:
  // a swipe would put another photo under the crop, a tap would start a second flow.
  const busy = cropState.kind === 'CropLoading';
  usePagerKeys(root, busy);
  useEffect(
    () =>
      scaleController.subscribe((state) => {
        if (state === 'zoomedOut') setShowControls(true);
      }),
    [scaleController],
  );

  const isInteractive = () => !cropping && !busy && navigator.top === route;
  usePhotoInfoTriggers(
    () => root.current?.querySelector<HTMLElement>('.photo-pager-photos'),
    isInteractive,
    () => {
      const photo = photos[pageController.page];
      if (photo)
        void navigator.showDialog(() => <PhotoInfoSheet photo={photo} />, { theme, placement: 'bottom' });
    },
  );
  // Read as the pager draws, not followed: nothing swipes while crop mode is up.
  const photo = photos[pageController.page];
  const pager = {
    photos,
    failedPages,
    pageController,
    scaleController,
    cropStore,
    wallpaperStore,
    theme,
    isShown,
    showMessage,
    setControlsShown: setShowControls,
  };

  return (
    <PagerProvider value={pager}>
      <Box
        ref={root}
        data-testid="photo-pager"
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          // Above the app bar of the page below: pages share the navigator's stacking context.
          zIndex: theme.zIndex.appBar + 1,
        }}
      >
        <Box sx={{ position: 'relative', flex: 1, minHeight: 0, isolation: 'isolate' }}>
          <Box
            sx={{ position: 'absolute', inset: 0, zIndex: 0, isolation: 'isolate' }}
            inert={cropping || busy || undefined}
            aria-hidden={cropping || undefined}
          >
            <PhotoGalleryView
              photos={photos}
              initialIndex={initialIndex}
              pageController={pageController}
              scaleController={scaleController}
              background={showControls ? argbToCss(record.colorScheme.background) : '#000'}
              onTap={() => setShowControls((shown) => !shown)}
              isInteractive={isInteractive}
              onLoadFailed={onLoadFailed}
              prefetched={prefetched}
            />
            <PagerChrome hidden={chromeHidden || !showControls} overBanner={model.bannerEnabled} />
          </Box>
          {cropState.kind === 'ImageCropping' && photo && (
            <CropMode
              photo={photo}
              bytes={cropState.bytes}
              engine={cropEngine}
              background={argbToCss(record.scaffoldBackgroundColor)}
            />
          )}
          {busy && <CropProgress />}
        </Box>
        {model.bannerEnabled && (
          <Chrome hidden={chromeHidden} sx={{ bgcolor: argbToCss(record.scaffoldBackgroundColor) }}>
            <BottomBanner model={model} />
          </Chrome>
        )}
      </Box>
    </PagerProvider>
  );
}
