import Share from '@mui/icons-material/Share';
import Fab from '@mui/material/Fab';
import type { Theme } from '@mui/material/styles';
import type { Photo } from '../../content/Photo';
import { usePlatform } from '../../framework/services/ServicesContext';
import { ShareMobileAlertDialog } from '../../framework/ui/dialogs/ShareMobileAlertDialog';
import { useNavigator } from '../../toolkit/navigator/Navigator';
import { dialogRoute } from '../../toolkit/navigator/Route';
import { deadline } from '../../toolkit/tasks/deadline';
import type { PageController } from '../pager/PageController';
import { assetFileName } from './contentTypes';
import { ShareHelper } from './ShareHelper';

/**
 * How long a share may take from the tap until the share service accepts it. Past it the share
 * counts as failed and the "Sharing" dialog closes; a sheet still open stays the user's to use.
 */
export const SHARE_TIME_LIMIT_MS = 30_000;

/** Where a photo could not be shared and was downloaded instead. */
export const sharedPhotoSavedMessage = (name: string) => `Saved to your downloads as "${name}".`;

/** Offers the photo in view to other apps, under a "Sharing" progress dialog. */
export function ShareButton({
  photos,
  pageController,
  dialogTheme,
  isPagerShown,
  onSaved,
  disabled = false,
}: {
  photos: readonly Photo[];
  pageController: PageController;
  dialogTheme: Theme;
  isPagerShown: () => boolean;
  /** The photo could not be shared and was saved instead (a download), under this name. */
  onSaved?: (name: string) => void;
  /** The photo in view did not load. */
  disabled?: boolean;
}) {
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
      if (outcome === 'saved' && isPagerShown()) onSaved?.(photo.fileName);
    } catch (error) {
      platform.diagnostics.debugPrint(String(error));
    } finally {
      // Only the dialog opened here: whatever else is on top stays.
      navigator.close(dialog);
    }
  };

  return (
    <Fab color="secondary" aria-label="Share" disabled={disabled} onClick={() => void share()}>
      <Share />
    </Fab>
  );
}
