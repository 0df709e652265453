import Wallpaper from '@mui/icons-material/Wallpaper';
import Fab from '@mui/material/Fab';
import type { CropStore } from '../crop/CropStore';

/** Opens the crop editor on the photo in view. */
export function SetWallpaperButton({ image, cropStore }: { image: string; cropStore: CropStore }) {
  return (
    <Fab variant="extended" color="secondary" onClick={() => void cropStore.loadForCropping(image)}>
      SET AS WALLPAPER
      <Wallpaper sx={{ ml: 1 }} />
    </Fab>
  );
}
