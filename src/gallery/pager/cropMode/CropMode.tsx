/*
 * Lays the crop editor over its nearest positioned ancestor and ties one cropping session
 * together. The controller made here goes to both `CropView`, which edits the area, and
 * `CropButton`, which crops with it. The button stays disabled until `CropView` calls `onReady`.
 * The screen's aspect ratio feeds the preview and the crop view alike, so both follow a resize.
 */
import Box from '@mui/material/Box';
import { useCallback, useEffect, useState } from 'react';
import type { Photo } from '../../../content/Photo';
import { CropController, type CropEngine } from '../../crop/CropController';
import { CropView } from '../../crop/CropView';
import { useCropPreview } from '../../preview/useCropPreview';
import { PagerAppBar } from '../PagerAppBar';
import { CropBackButton } from './CropBackButton';
import { CropButton } from './CropButton';

/** The crop editor over the pager, on the photo in view. */
export function CropMode({
  photo,
  bytes,
  engine,
  background,
}: {
  photo: Photo;
  bytes: Uint8Array;
  engine: CropEngine;
  background: string;
}) {
  const aspectRatio = useScreenAspectRatio();
  const preview = useCropPreview(aspectRatio);
  // A fresh controller per session: the last session's picture and area must never be cropped.
  const [controller] = useState(() => new CropController(engine));
  // State keeps the same controller across redraws, so this cleanup waits for the editor to
  // unmount rather than running when the ratio or readiness changes.
  useEffect(() => () => controller.dispose(), [controller]);
  const [ready, setReady] = useState(false);
  // Nothing here sets readiness back to false: it lasts until unmount, and a new session relies on
  // a new mount.
  const onReady = useCallback(() => setReady(true), []);
  return (
    <Box
      data-testid="crop-mode"
      sx={{
        position: 'absolute',
        inset: 0,
        zIndex: 1,
        isolation: 'isolate',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: background,
      }}
    >
      <PagerAppBar
        position="static"
        title={photo.title}
        leading={<CropBackButton />}
        actions={preview.action}
      />
      <Box
        component="section"
        aria-label="Wallpaper editor"
        sx={{ position: 'relative', flex: 1, minHeight: 0 }}
      >
        <CropView
          bytes={bytes}
          aspectRatio={aspectRatio}
          controller={controller}
          title={photo.title}
          onReady={onReady}
          selectionOverlay={preview.selectionOverlay}
        />
        <Box
          sx={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 16,
            display: 'flex',
            justifyContent: 'center',
          }}
        >
          <CropButton image={photo.image} controller={controller} ready={ready} />
        </Box>
      </Box>
    </Box>
  );
}

/** The screen's width divided by its height, kept up to date. */
const screenAspectRatio = () => window.innerWidth / window.innerHeight;

function useScreenAspectRatio(): number {
  // The function itself is passed, so the window is measured on the first render only; a 360 × 800
  // window gives 0.45. Later values come from the resize listener.
  const [ratio, setRatio] = useState(screenAspectRatio);
  useEffect(() => {
    const update = () => setRatio(screenAspectRatio());
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  return ratio;
}
