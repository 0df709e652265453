import Close from '@mui/icons-material/Close';
import IconButton from '@mui/material/IconButton';
import type { CropStore } from './CropStore';

/** Leaves the crop editor for the pager, on the same photo. */
export function CropBackButton({ cropStore }: { cropStore: CropStore }) {
  return (
    <IconButton color="inherit" aria-label="Close the crop editor" onClick={() => cropStore.cancelCropping()}>
      <Close />
    </IconButton>
  );
}
