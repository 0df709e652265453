import Wallpaper from '@mui/icons-material/Wallpaper';
import Fab from '@mui/material/Fab';
import { usePager, usePhotoInViewFailed } from '../pagerContext';

/** Opens the crop editor on the photo in view. */
export function SetWallpaperButton() {
  const { photos, pageController, cropStore } = usePager();
  const photoFailed = usePhotoInViewFailed();
  return (
    <Fab
      variant="extended"
      color="secondary"
      // The photo did not load: there is nothing to crop.
      disabled={photoFailed}
      onClick={() => {
        // The photo in view when pressed, as the title names it.
        const photo = photos[pageController.page];
        if (photo) void cropStore.loadForCropping(photo.image);
      }}
    >
      SET AS WALLPAPER
      <Wallpaper sx={{ ml: 1 }} />
    </Fab>
  );
}
