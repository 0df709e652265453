import Wallpaper from '@mui/icons-material/Wallpaper';
import Fab from '@mui/material/Fab';
import type { CropStore } from '../crop/CropStore';

/** Opens the crop editor on the photo in view. */
export function SetWallpaperButton({
  image,
  cropStore,
  disabled = false,
}: {
  image: string;
  cropStore: CropStore;
  /** The photo did not load: there is nothing to crop. */
  disabled?: boolean;
}) {
  return (
    <Fab
      variant="extended"
      color="secondary"
      disabled={disabled}
      onClick={() => void cropStore.loadForCropping(image)}
    >
      SET AS WALLPAPER
      <Wallpaper sx={{ ml: 1 }} />
    </Fab>
  );
}
