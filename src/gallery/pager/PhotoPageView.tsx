import ArrowBack from '@mui/icons-material/ArrowBack';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { type Theme, ThemeProvider, useTheme } from '@mui/material/styles';
import {
  type ReactNode,
  type RefObject,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { Photo } from '../../content/Photo';
import { useAppModel } from '../../framework/models/AppModelContext';
import { usePlatform, useServices } from '../../framework/services/ServicesContext';
import { useScreenStore, useStoreReaction, useStoreState } from '../../framework/state/hooks';
import { BottomBanner } from '../../framework/ui/ads/BottomBanner';
import { muiLocaleOf, useLocaleLanguage, useToolkitLabels } from '../../framework/ui/locale/toolkitLocale';
import { argbToCss, textStyleToCss, toMuiTheme } from '../../framework/ui/theme/muiTheme';
import { useNavigator, useRoute } from '../../toolkit/navigator/Navigator';
import { useSnackbar, useSnackbarTop } from '../../toolkit/snackbar/SnackbarHost';
import { CropBackButton } from '../crop/CropBackButton';
import { CropButton } from '../crop/CropButton';
import { CropController, type CropEngine } from '../crop/CropController';
import { CropStore } from '../crop/CropStore';
import { CropView } from '../crop/CropView';
import { WorkerCropEngine } from '../crop/WorkerCropEngine';
import type { GalleryModel } from '../GalleryModel';
import { PhotoInfoSheet } from '../info/PhotoInfoSheet';
import { usePhotoInfoTriggers } from '../info/usePhotoInfoTriggers';
import { photoAddress } from '../photoAddress';
import { previewedLocation, usePreviewChoice } from '../preview/previewMode';
import { useCropPreview } from '../preview/useCropPreview';
import { ShareButton, sharedPhotoSavedMessage } from '../share/ShareButton';
import { SetWallpaperButton } from '../wallpaper/SetWallpaperButton';
import { SetWallpaperStore } from '../wallpaper/SetWallpaperStore';
import type { WallpaperLocation } from '../wallpaper/WallpaperLocation';
import { WallpaperLocationDialog } from '../wallpaper/WallpaperLocationDialog';
import { PageController } from './PageController';
import { PagerAppBar } from './PagerAppBar';
import { PhotoGalleryView } from './PhotoGalleryView';
import { ScaleStateController } from './ScaleStateController';
import { ZoomButton } from './ZoomButton';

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

function Pager({ photos, initialIndex, model, theme }: PhotoPageViewProps & { theme: Theme }) {
  const record = theme.themeRecord;
  const scheme = record.colorScheme;
  const platform = usePlatform();
  const { workInProgress } = useServices();
  const navigator = useNavigator();
  const route = useRoute();
  const labels = useToolkitLabels();
  const snackbar = useSnackbar();
  const previewChoice = usePreviewChoice();
  const cropStore = useScreenStore(() => new CropStore(platform));
  const wallpaperStore = useScreenStore(() => new SetWallpaperStore(platform));
  const cropState = useStoreState(cropStore);
  const [pageController] = useState(() => new PageController(initialIndex));
  const [scaleController] = useState(() => new ScaleStateController());
  // One crop worker for the pager; each crop session has its own controller over it.
  const [cropEngine] = useState(() => new WorkerCropEngine());
  useEffect(() => () => cropEngine.dispose(), [cropEngine]);
  const [currentPage, setCurrentPage] = useState(initialIndex);
  const [showControls, setShowControls] = useState(true);
  // Photos that did not load: nothing is shared or cropped from them.
  const [failedPages, setFailedPages] = useState<ReadonlySet<number>>(() => new Set());
  const onLoadFailed = useCallback((index: number, failed: boolean) => {
    setFailedPages((pages) => {
      if (pages.has(index) === failed) return pages;
      const next = new Set(pages);
      if (failed) next.add(index);
      else next.delete(index);
      return next;
    });
  }, []);
  const [closing, setClosing] = useState(false);
  const entered = useEntered();
  const root = useRef<HTMLDivElement>(null);
  const controls = useRef<HTMLDivElement>(null);
  const controlsLift = useClearOfSnackbar(controls);

  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const isShown = useCallback(() => mounted.current && !route.isDone, [route]);

  // The photo's own flight from its tile is the page transition; the navigator's would fight it.
  useLayoutEffect(() => {
    const page = root.current?.closest<HTMLElement>('.navigator-page');
    if (page) page.style.animation = 'none';
  }, []);

  useEffect(() => {
    let live = true;
    void route.popped.then(() => {
      if (live) setClosing(true);
    });
    return () => {
      live = false;
    };
  }, [route]);

  useEffect(() => pageController.subscribe(() => setCurrentPage(pageController.page)), [pageController]);
  // The address follows the photo in view, so that a reload comes back to it.
  useEffect(() => {
    const shown = photos[currentPage];
    if (shown) navigator.setAddress(route, photoAddress(model.routeName, shown, navigator.initialRoute));
  }, [navigator, route, model, photos, currentPage]);

  // Keyboard and screen-reader users land on the photos; Escape leaves the pager as back does,
  // unless a dialog above has it or the progress overlay takes every key.
  const busyRef = useRef(false);
  busyRef.current = cropState.kind === 'CropLoading';
  useEffect(() => {
    root.current?.querySelector<HTMLElement>('.pswp')?.focus({ preventScroll: true });
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented || busyRef.current || navigator.top !== route)
        return;
      // A dialog that closed on this very key is not the pager's to act on.
      const target = event.target;
      if (!(target instanceof Node) || !(target === document.body || root.current?.contains(target))) return;
      event.preventDefault();
      navigator.close(route);
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [navigator, route]);
  useEffect(
    () =>
      scaleController.subscribe((state) => {
        if (state === 'zoomedOut') setShowControls(true);
      }),
    [scaleController],
  );

  const showMessage = (message: string, background: number, color: number) =>
    snackbar.show({
      message: <span style={textStyleToCss({ ...record.textTheme.titleMedium, color })}>{message}</span>,
      background: argbToCss(background),
      color: argbToCss(color),
    });

  const chooseLocation = async (file: string) => {
    const release = workInProgress.hold();
    try {
      const preselected = previewedLocation(previewChoice.mode);
      const location = await navigator.showDialog<WallpaperLocation>(
        () => <WallpaperLocationDialog preselected={preselected} />,
        { theme },
      );
      if (!location || !isShown()) return;
      await wallpaperStore.setWallpaper(file, location);
    } finally {
      release();
    }
  };
  // Crop mode and a crop under way are work a reload would lose.
  const cropBusy = cropState.kind === 'ImageCropping' || cropState.kind === 'CropLoading';
  useEffect(() => (cropBusy ? workInProgress.hold() : undefined), [cropBusy, workInProgress]);

  useStoreReaction(cropStore, (state) => {
    if (state.kind === 'CroppingError' && isShown()) showMessage(state.message, scheme.error, scheme.onError);
    if (state.kind === 'ImagePicked') {
      performance.mark('cropped-file-written');
      void chooseLocation(state.file);
    }
  });
  useStoreReaction(wallpaperStore, (state) => {
    if (state.kind === 'WallpaperSet') showMessage(state.message, scheme.primary, scheme.onPrimary);
    if (state.kind === 'WallpaperSettingError') showMessage(state.message, scheme.error, scheme.onError);
  });

  const cropping = cropState.kind === 'ImageCropping';
  // While the photo loads for cropping or the crop is computed, nothing under the overlay acts:
  // a swipe would put another photo under the crop, a tap would start a second flow.
  const busy = cropState.kind === 'CropLoading';
  const photo = photos[currentPage];
  const chromeHidden = !entered || closing;
  const isInteractive = () => !cropping && !busy && navigator.top === route;
  usePhotoInfoTriggers(
    () => root.current?.querySelector<HTMLElement>('.photo-pager-photos'),
    isInteractive,
    () => {
      if (photo)
        void navigator.showDialog(() => <PhotoInfoSheet photo={photo} />, { theme, placement: 'bottom' });
    },
  );

  return (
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
            background={showControls ? argbToCss(scheme.background) : '#000'}
            onTap={() => setShowControls((shown) => !shown)}
            isInteractive={isInteractive}
            onLoadFailed={onLoadFailed}
          />
          <Chrome hidden={chromeHidden || !showControls}>
            <PagerAppBar
              position="absolute"
              title={photo?.title ?? ''}
              leading={
                <IconButton color="inherit" aria-label={labels.back} onClick={() => navigator.close(route)}>
                  <ArrowBack sx={{ transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined }} />
                </IconButton>
              }
            />
            <Box
              ref={controls}
              data-testid="pager-controls"
              className="photo-pager-controls"
              style={{ transform: controlsLift ? `translateY(${-controlsLift}px)` : undefined }}
              sx={{
                position: 'absolute',
                right: 'calc(16px + env(safe-area-inset-right, 0px))',
                bottom: model.bannerEnabled ? 16 : 'calc(16px + env(safe-area-inset-bottom, 0px))',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'flex-end',
                gap: 1,
              }}
            >
              <ZoomButton
                onPress={() => {
                  scaleController.setScaleState('covering');
                  setShowControls(false);
                }}
              />
              <ShareButton
                photos={photos}
                pageController={pageController}
                dialogTheme={theme}
                isPagerShown={isShown}
                disabled={failedPages.has(currentPage)}
                onSaved={(name) =>
                  showMessage(sharedPhotoSavedMessage(name), scheme.primary, scheme.onPrimary)
                }
              />
              {photo && (
                <SetWallpaperButton
                  image={photo.image}
                  cropStore={cropStore}
                  disabled={failedPages.has(currentPage)}
                />
              )}
            </Box>
          </Chrome>
        </Box>
        {cropState.kind === 'ImageCropping' && photo && (
          <CropMode
            photo={photo}
            bytes={cropState.bytes}
            cropStore={cropStore}
            engine={cropEngine}
            background={argbToCss(record.scaffoldBackgroundColor)}
          />
        )}
        {busy && (
          <Box
            data-testid="crop-progress"
            sx={{
              position: 'absolute',
              inset: 0,
              zIndex: 2,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              touchAction: 'none',
            }}
          >
            <CircularProgress aria-label="Preparing the wallpaper" />
          </Box>
        )}
      </Box>
      {model.bannerEnabled && (
        <Chrome hidden={chromeHidden} sx={{ bgcolor: argbToCss(record.scaffoldBackgroundColor) }}>
          <BottomBanner model={model} />
        </Chrome>
      )}
    </Box>
  );
}

function CropMode({
  photo,
  bytes,
  cropStore,
  engine,
  background,
}: {
  photo: Photo;
  bytes: Uint8Array;
  cropStore: CropStore;
  engine: CropEngine;
  background: string;
}) {
  const aspectRatio = useScreenAspectRatio();
  const preview = useCropPreview(aspectRatio);
  // A fresh controller per session: the last session's picture and area must never be cropped.
  const [controller] = useState(() => new CropController(engine));
  const [ready, setReady] = useState(false);
  const onReady = useCallback(() => setReady(true), []);
  return (
    <Box
      data-testid="crop-mode"
      sx={{
        position: 'absolute',
        inset: 0,
        zIndex: 1,
        isolation: 'isolate',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: background,
      }}
    >
      <PagerAppBar
        position="static"
        title={photo.title}
        leading={<CropBackButton cropStore={cropStore} />}
        actions={preview.action}
      />
      <Box
        component="section"
        aria-label="Wallpaper editor"
        sx={{ position: 'relative', flex: 1, minHeight: 0 }}
      >
        <CropView
          bytes={bytes}
          aspectRatio={aspectRatio}
          controller={controller}
          title={photo.title}
          onReady={onReady}
          selectionOverlay={preview.selectionOverlay}
        />
        <Box
          sx={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 16,
            display: 'flex',
            justifyContent: 'center',
          }}
        >
          <CropButton image={photo.image} cropStore={cropStore} controller={controller} ready={ready} />
        </Box>
      </Box>
    </Box>
  );
}

/** Chrome over the photos that fades away when hidden and while the page comes and goes. */
function Chrome({
  hidden,
  children,
  sx,
}: {
  hidden: boolean;
  children: ReactNode;
  sx?: Parameters<typeof Box>[0]['sx'];
}) {
  return (
    <Box
      className="photo-pager-chrome"
      data-hidden={hidden}
      aria-hidden={hidden || undefined}
      inert={hidden || undefined}
      sx={sx}
    >
      {children}
    </Box>
  );
}

/** Space kept between the controls and a snack bar over them. */
const SNACKBAR_GAP = 8;

/**
 * How far the element must move up to stay clear of the snack bar on screen, with a small gap: a
 * tap meant for a button must not land on the message. Measured where the element sits unmoved.
 */
function useClearOfSnackbar(element: RefObject<HTMLElement | null>): number {
  const snackbarTop = useSnackbarTop();
  const [lift, setLift] = useState(0);
  useLayoutEffect(() => {
    const box = element.current;
    if (snackbarTop === null || !box) {
      setLift(0);
      return;
    }
    const { offsetTop, offsetHeight } = box;
    const parent = box.offsetParent?.getBoundingClientRect().top ?? 0;
    setLift(Math.max(0, parent + offsetTop + offsetHeight - (snackbarTop - SNACKBAR_GAP)));
  }, [element, snackbarTop]);
  return lift;
}

/** False on the first frame, so the chrome fades in with the photo's flight. */
function useEntered(): boolean {
  const [entered, setEntered] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setEntered(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  return entered;
}

/** The screen's width divided by its height, kept up to date. */
const screenAspectRatio = () => window.innerWidth / window.innerHeight;

function useScreenAspectRatio(): number {
  const [ratio, setRatio] = useState(screenAspectRatio);
  useEffect(() => {
    const update = () => setRatio(screenAspectRatio());
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  return ratio;
}
