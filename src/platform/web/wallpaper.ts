import type { TemporaryDirectory, WallpaperService } from '../definitions';
import { downloadBlob } from './share';

type Target = 'Home screen' | 'Lock screen' | 'Home and lock screens';

/**
 * No web page can change the phone's wallpaper: the framed picture is saved as a download named
 * after the app and the target instead, and the answer is true once the browser has taken it.
 */
export function createWebWallpaper(
  appName: string,
  temporaryDirectory: TemporaryDirectory,
  doc: Document = document,
): WallpaperService {
  const save = async (target: Target, path: string): Promise<boolean> => {
    const bytes = await temporaryDirectory.readFile(path);
    // The cropped picture is PNG whatever its file name says.
    downloadBlob(new Blob([bytes.slice()], { type: 'image/png' }), `${appName} - ${target}.png`, doc);
    return true;
  };
  return {
    savesPicture: true,
    setHomeScreen: (path) => save('Home screen', path),
    setLockScreen: (path) => save('Lock screen', path),
    setBothScreens: (path) => save('Home and lock screens', path),
  } satisfies WallpaperService;
}
