import ZoomOutMap from '@mui/icons-material/ZoomOutMap';
import Fab from '@mui/material/Fab';
import { usePager } from '../pagerContext';

/** Fills the view with the photo (and hides the controls). */
export function ZoomButton() {
  const { scaleController, setControlsShown } = usePager();
  return (
    <Fab
      color="secondary"
      aria-label="Fill the screen"
      onClick={() => {
        scaleController.setScaleState('covering');
        setControlsShown(false);
      }}
    >
      <ZoomOutMap />
    </Fab>
  );
}
