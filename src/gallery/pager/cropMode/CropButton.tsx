import Crop from '@mui/icons-material/Crop';
import Fab from '@mui/material/Fab';
import { useEffect, useRef, useState } from 'react';
import type { CropController } from '../../crop/CropController';
import { usePager } from '../pagerContext';

/** How long two taps may be apart and still be a double tap. */
export const DOUBLE_TAP_MS = 300;

/** Crops the chosen area and hands it on to the set-wallpaper flow. */
export function CropButton({
  image,
  controller,
  ready,
}: {
  image: string;
  controller: CropController;
  /** False until the editor holds this session's picture. */
  ready: boolean;
}) {
  const { cropStore } = usePager();
  // The button shows where "SET AS WALLPAPER" was: a touch that began before it showed (the second
  // tap of a double tap) ends on it, and must not crop. Only a press that started on it counts.
  const pressStarted = useRef(false);
  // Nor may a whole second tap of a double tap on "SET AS WALLPAPER" crop when the editor opens in
  // less than a double-tap interval: the button takes presses only once it has been up that long.
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setSettled(true), DOUBLE_TAP_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <Fab
      variant="extended"
      color="secondary"
      disabled={!ready || !settled}
      onPointerDown={() => {
        pressStarted.current = true;
      }}
      onClick={(event) => {
        // detail 0: a click from the keyboard, which has no pointer press.
        if (event.detail !== 0 && !pressStarted.current) return;
        pressStarted.current = false;
        // Read by the crop benchmark, with "cropped-file-written".
        performance.mark('crop-requested');
        void cropStore.crop(controller, image);
      }}
    >
      <Crop sx={{ mr: 1 }} />
      Crop and set as wallpaper
    </Fab>
  );
}
