import Wallpaper from '@mui/icons-material/Wallpaper';
import Fab from '@mui/material/Fab';
import { usePager } from '../pagerContext';

/** Opens the crop editor on the photo in view. */
export function SetWallpaperButton() {
  const { photo, photoFailed, cropStore } = usePager();
  if (!photo) return null;
  return (
    <Fab
      variant="extended"
      color="secondary"
      // The photo did not load: there is nothing to crop.
      disabled={photoFailed}
      onClick={() => void cropStore.loadForCropping(photo.image)}
    >
      SET AS WALLPAPER
      <Wallpaper sx={{ ml: 1 }} />
    </Fab>
  );
}
