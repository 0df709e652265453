import Close from '@mui/icons-material/Close';
import IconButton from '@mui/material/IconButton';
import { usePager } from '../pagerContext';

/** Leaves the crop editor for the pager, on the same photo. */
export function CropBackButton() {
  const { cropStore } = usePager();
  return (
    <IconButton color="inherit" aria-label="Close the crop editor" onClick={() => cropStore.cancelCropping()}>
      <Close />
    </IconButton>
  );
}
