import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

/** Over the pager while the photo loads for cropping or the crop is computed; takes every touch. */
export function CropProgress() {
  return (
    <Box
      data-testid="crop-progress"
      sx={{
        position: 'absolute',
        inset: 0,
        zIndex: 2,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        touchAction: 'none',
      }}
    >
      <CircularProgress aria-label="Preparing the wallpaper" />
    </Box>
  );
}
