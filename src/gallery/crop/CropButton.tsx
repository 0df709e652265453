import Crop from '@mui/icons-material/Crop';
import Fab from '@mui/material/Fab';
import type { CropController } from './CropController';
import type { CropStore } from './CropStore';

/** Crops the chosen area and hands it on to the set-wallpaper flow. */
export function CropButton({
  image,
  cropStore,
  controller,
}: {
  image: string;
  cropStore: CropStore;
  controller: CropController;
}) {
  return (
    <Fab
      variant="extended"
      color="secondary"
      onClick={() => {
        // Read by the crop benchmark, with "cropped-file-written".
        performance.mark('crop-requested');
        cropStore.cropRequested();
        controller.crop().then(
          (png) => cropStore.cropFinished(png, image),
          (error) => cropStore.cropFailed(error),
        );
      }}
    >
      <Crop sx={{ mr: 1 }} />
      Crop and set as wallpaper
    </Fab>
  );
}
