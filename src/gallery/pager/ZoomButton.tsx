import ZoomOutMap from '@mui/icons-material/ZoomOutMap';
import Fab from '@mui/material/Fab';

/** Fills the view with the photo (and hides the controls). */
export function ZoomButton({ onPress }: { onPress: () => void }) {
  return (
    <Fab color="secondary" aria-label="Fill the screen" onClick={onPress}>
      <ZoomOutMap />
    </Fab>
  );
}
