/*
 * Shows one icon button whose icon, accessible name and `data-mode` follow the `mode` prop. It
 * keeps no state: a click only reports the next mode through `onChange`, and the button changes
 * once the parent passes that mode back.
 */
import Home from '@mui/icons-material/Home';
import Lock from '@mui/icons-material/Lock';
import Preview from '@mui/icons-material/Preview';
import IconButton from '@mui/material/IconButton';
import { nextPreviewMode, type PreviewMode, previewActionLabel } from './previewMode';

const ICONS = { off: Preview, homeScreen: Home, lockScreen: Lock } as const;

/** The crop editor's app-bar action: cycles the preview off → home screen → lock screen → off. */
export function PreviewButton({
  mode,
  onChange,
}: {
  mode: PreviewMode;
  onChange: (mode: PreviewMode) => void;
}) {
  const Icon = ICONS[mode];
  return (
    <IconButton
      color="inherit"
      aria-label={previewActionLabel(mode)}
      data-mode={mode}
      onClick={() => onChange(nextPreviewMode(mode))}
    >
      <Icon />
    </IconButton>
  );
}
