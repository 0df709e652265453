import type { Theme } from '@mui/material/styles';
import { useEffect } from 'react';
import { usePlatform, useServices } from '../../framework/services/ServicesContext';
import { useScreenStore, useStoreReaction, useStoreState } from '../../framework/state/hooks';
import { argbToCss, textStyleToCss } from '../../framework/ui/theme/muiTheme';
import { useNavigator } from '../../toolkit/navigator/Navigator';
import { useSnackbar } from '../../toolkit/snackbar/SnackbarHost';
import { CropStore } from '../crop/CropStore';
import { previewedLocation, usePreviewChoice } from '../preview/previewMode';
import { SetWallpaperStore } from '../wallpaper/SetWallpaperStore';
import type { WallpaperLocation } from '../wallpaper/WallpaperLocation';
import { WallpaperLocationDialog } from '../wallpaper/WallpaperLocationDialog';

/**
 * The pager's way from a photo to a wallpaper: crop it, choose where it goes, set it; with the
 * messages on the way and a hold on reloads while work would be lost.
 */
export function useWallpaperFlow(theme: Theme, isShown: () => boolean) {
  const record = theme.themeRecord;
  const scheme = record.colorScheme;
  const platform = usePlatform();
  const { workInProgress } = useServices();
  const navigator = useNavigator();
  const snackbar = useSnackbar();
  const previewChoice = usePreviewChoice();
  const cropStore = useScreenStore(() => new CropStore(platform));
  const wallpaperStore = useScreenStore(() => new SetWallpaperStore(platform));
  const cropState = useStoreState(cropStore);

  const showMessage = (message: string, tone: 'success' | 'error') => {
    const [background, color] =
      tone === 'success' ? [scheme.primary, scheme.onPrimary] : [scheme.error, scheme.onError];
    snackbar.show({
      message: <span style={textStyleToCss({ ...record.textTheme.titleMedium, color })}>{message}</span>,
      background: argbToCss(background),
      color: argbToCss(color),
    });
  };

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
    if (state.kind === 'CroppingError' && isShown()) showMessage(state.message, 'error');
    if (state.kind === 'ImagePicked') {
      performance.mark('cropped-file-written');
      // A back made while the crop was computed closed the pager: nothing asks where it goes.
      if (isShown()) void chooseLocation(state.file);
    }
  });
  useStoreReaction(wallpaperStore, (state) => {
    if (state.kind === 'WallpaperSet') showMessage(state.message, 'success');
    if (state.kind === 'WallpaperSettingError') showMessage(state.message, 'error');
  });

  return { cropStore, cropState, wallpaperStore, showMessage };
}
