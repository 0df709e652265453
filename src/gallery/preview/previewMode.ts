import { createContext, useContext, useState } from 'react';
import type { WallpaperLocation } from '../wallpaper/WallpaperLocation';

/** What the crop editor draws over the area: nothing, or the phone's home or lock screen. */
export type PreviewMode = 'off' | 'homeScreen' | 'lockScreen';

/** The "Preview" action's cycle: off → home screen → lock screen → off. */
export function nextPreviewMode(mode: PreviewMode): PreviewMode {
  if (mode === 'off') return 'homeScreen';
  if (mode === 'homeScreen') return 'lockScreen';
  return 'off';
}

/** The action's accessible name in each state. */
export function previewActionLabel(mode: PreviewMode): string {
  if (mode === 'homeScreen') return 'Preview: Home screen';
  if (mode === 'lockScreen') return 'Preview: Lock screen';
  return 'Preview';
}

/** The location the dialog preselects after a preview; none when there was none. */
export function previewedLocation(mode: PreviewMode): WallpaperLocation | undefined {
  return mode === 'off' ? undefined : mode;
}

/** The preview last chosen, kept across photos and pagers for as long as the app runs. */
export class PreviewChoice {
  mode: PreviewMode = 'off';
}

/** The root view provides one choice for the whole run. */
export const PreviewChoiceContext = createContext<PreviewChoice | null>(null);

/** The app's preview choice; a screen drawn without one keeps a choice of its own. */
export function usePreviewChoice(): PreviewChoice {
  const shared = useContext(PreviewChoiceContext);
  const [own] = useState(() => new PreviewChoice());
  return shared ?? own;
}
