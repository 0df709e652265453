import { useTheme } from '@mui/material/styles';
import { type ReactNode, useState } from 'react';
import { usePlatform } from '../../framework/services/ServicesContext';
import { PreviewButton } from './PreviewButton';
import { usePreviewChoice } from './previewMode';
import { WallpaperPreview } from './WallpaperPreview';

/**
 * The crop editor's preview: the app-bar action, and the drawing for the crop area given
 * whether a finger drags it. Starts from the choice last made, and keeps each new one.
 */
export function useCropPreview(aspectRatio: number): {
  action: ReactNode;
  selectionOverlay: (dragging: boolean) => ReactNode;
} {
  const choice = usePreviewChoice();
  const platform = usePlatform();
  const direction = useTheme().direction;
  const [mode, setMode] = useState(choice.mode);
  const locale = platform.locales.preferredLocales()[0] ?? 'en-US';
  return {
    action: (
      <PreviewButton
        mode={mode}
        onChange={(next) => {
          choice.mode = next;
          setMode(next);
        }}
      />
    ),
    selectionOverlay: (dragging) =>
      mode === 'off' ? null : (
        <WallpaperPreview
          mode={mode}
          aspectRatio={aspectRatio}
          dragging={dragging}
          locale={locale}
          direction={direction}
        />
      ),
  };
}
