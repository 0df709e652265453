import Share from '@mui/icons-material/Share';
import Fab from '@mui/material/Fab';
import { usePlatform } from '../../../framework/services/ServicesContext';
import { ShareMobileAlertDialog } from '../../../framework/ui/dialogs/ShareMobileAlertDialog';
import { useNavigator } from '../../../toolkit/navigator/Navigator';
import { dialogRoute } from '../../../toolkit/navigator/Route';
import { deadline } from '../../../toolkit/tasks/deadline';
import { assetFileName } from '../../share/contentTypes';
import { ShareHelper } from '../../share/ShareHelper';
import { usePager, usePhotoInViewFailed } from '../pagerContext';

/**
 * How long a share may take from the tap until the share service accepts it. Past it the share
 * counts as failed and the "Sharing" dialog closes; a sheet still open stays the user's to use.
 */
export const SHARE_TIME_LIMIT_MS = 30_000;

/** Where a photo could not be shared and was downloaded instead. */
export const sharedPhotoSavedMessage = (name: string) => `Saved to your downloads as "${name}".`;

/** Offers the photo in view to other apps, under a "Sharing" progress dialog. */
export function ShareButton() {
  const { photos, pageController, theme: dialogTheme, isShown: isPagerShown, showMessage } = usePager();
  const photoFailed = usePhotoInViewFailed();
  const platform = usePlatform();
  const navigator = useNavigator();

  const share = async () => {
    const dialog = dialogRoute(() => <ShareMobileAlertDialog />, {
      barrierDismissible: false,
      theme: dialogTheme,
      ariaLabel: 'Sharing',
    });
    void navigator.push(dialog);
    const index = Math.round(pageController.position ?? 0);
    const photo = photos[index];
    const within = deadline(SHARE_TIME_LIMIT_MS, 'Sharing');
    try {
      if (!photo) throw new Error(`No photo at page ${index}`);
      const bytes = await within(platform.assets.readBytes(photo.image));
      if (!isPagerShown()) return;
      const outcome = await new ShareHelper(platform).shareImage(
        bytes,
        assetFileName(photo.image),
        photo.fileName,
        within,
      );
      if (outcome === 'saved' && isPagerShown())
        showMessage(sharedPhotoSavedMessage(photo.fileName), 'success');
    } catch (error) {
      platform.diagnostics.debugPrint(String(error));
    } finally {
      // Only the dialog opened here: whatever else is on top stays.
      navigator.close(dialog);
    }
  };

  return (
    <Fab color="secondary" aria-label="Share" disabled={photoFailed} onClick={() => void share()}>
      <Share />
    </Fab>
  );
}
