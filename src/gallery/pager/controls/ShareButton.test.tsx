/*
 * Renders the share button inside a hand-built pager value and presses it, with each test
 * supplying its own share function. The tests then follow the press through the navigator's
 * routes, the file handed to the share call, the pager message and the debug log. Between them
 * they cover a share that succeeds, one that ends as a download, one that fails, and one that
 * never settles.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Photo } from '../../../content/Photo';
import { toMuiTheme } from '../../../framework/ui/theme/muiTheme';
import type { SharedFile, ShareOutcome } from '../../../platform/definitions';
import { createFakePlatform } from '../../../testing/fakePlatform';
import { ACTIVITY_THEME, renderScreen } from '../../../testing/frameFixtures';
import { CropStore } from '../../crop/CropStore';
import { SetWallpaperStore } from '../../wallpaper/SetWallpaperStore';
import { PageController } from '../PageController';
import { PagerProvider } from '../pagerContext';
import { ScaleStateController } from '../ScaleStateController';
import { SHARE_TIME_LIMIT_MS, ShareButton, sharedPhotoSavedMessage } from './ShareButton';

const FOLDER = 'downloaded_assets/photogallery_1675591790_85c5f5865e';
/**
 * The last part of the image path names the temporary file, while the fourth argument names a
 * saved copy: file_1000000000001.png and One.png for the second photo.
 */
const PHOTOS = [
  new Photo(`${FOLDER}/file_1000000000000.jpg`, 'Zero', '', 'Zero.jpg'),
  new Photo(`${FOLDER}/file_1000000000001.png`, 'One', '', 'One.png'),
  new Photo(`${FOLDER}/file_1000000000002.jpg`, 'Two', '', 'Two.jpg'),
];

function setUp(shareFiles: (files: readonly SharedFile[]) => Promise<ShareOutcome>) {
  const pageController = new PageController(0);
  const showMessage = vi.fn();
  // Serves the two stores only; the button itself uses the platform that `renderScreen` returns,
  // which is the one the tests inspect.
  const stores = createFakePlatform();
  const pager = {
    photos: PHOTOS,
    failedPages: new Set<number>(),
    pageController,
    scaleController: new ScaleStateController(),
    cropStore: new CropStore(stores),
    wallpaperStore: new SetWallpaperStore(stores),
    theme: toMuiTheme(ACTIVITY_THEME),
    // The button asks this after reading the bytes and again before its saved message; false would
    // end the share early and silently.
    isShown: () => true,
    showMessage,
    setControlsShown: () => {},
  };
  const harness = renderScreen(() => (
    <PagerProvider value={pager}>
      <ShareButton />
    </PagerProvider>
  ));
  // Can be set after rendering because the button starts its share work only when pressed.
  harness.platform.share = { shareFiles: vi.fn(shareFiles) };
  return { ...harness, pageController, showMessage };
}

describe('ShareButton', () => {
  it('shares the photo nearest the page position under a "Sharing" dialog that then closes', async () => {
    // Assigned only once `shareFiles` is called, so a test must wait for that call before using
    // it. Until then the pending promise keeps the dialog open.
    let accept!: () => void;
    const { platform, pageController, navigator, showMessage } = setUp(
      () => new Promise<ShareOutcome>((resolve) => (accept = () => resolve('shared'))),
    );
    // Between pages 0 and 1, nearer to 1.
    pageController.report(0.6);

    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    const dialog = await screen.findByRole('dialog', { name: 'Sharing' });
    await waitFor(() => expect(platform.share.shareFiles).toHaveBeenCalled());
    expect(platform.share.shareFiles).toHaveBeenCalledWith([
      { path: '/tmp/file_1000000000001.png', contentType: 'image/png', savedName: 'One.png' },
    ]);
    // A tap on the barrier does not dismiss it while the share is under way.
    const barrier = dialog.parentElement as HTMLElement;
    fireEvent.mouseDown(barrier);
    fireEvent.click(barrier);
    expect(navigator.routes.map((r) => r.kind)).toEqual(['page', 'popup']);

    await act(async () => accept());
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Sharing' })).not.toBeInTheDocument());
    expect(showMessage).not.toHaveBeenCalled();
  });

  it('says where the photo went when it could only be saved', async () => {
    const { showMessage } = setUp(async () => 'saved');
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    // No position was reported, so the button falls back to index 0 and the message names
    // Zero.jpg.
    await waitFor(() =>
      expect(showMessage).toHaveBeenCalledExactlyOnceWith(sharedPhotoSavedMessage('Zero.jpg'), 'success'),
    );
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Sharing' })).not.toBeInTheDocument());
  });

  it('closes the dialog and prints the error when sharing fails, showing nothing else', async () => {
    const { platform, navigator } = setUp(async () => {
      throw new Error('share sheet unavailable');
    });
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    await waitFor(() => expect(platform.diagnostics.debug).toEqual(['Error: share sheet unavailable']));
    await waitFor(() => expect(navigator.routes).toHaveLength(1));
    // The file is written before the share is attempted, and a failed share leaves it in place.
    expect(platform.temporaryDirectory.files.has('/tmp/file_1000000000000.jpg')).toBe(true);
  });

  describe('a share that never ends', () => {
    it.each<{ name: string; hang: 'sheet' | 'write'; fileLeft: boolean }>([
      // The written file stays for a sheet that may still be open, as after any share.
      { name: 'a share sheet that never settles', hang: 'sheet', fileLeft: true },
      { name: 'a file write that never ends', hang: 'write', fileLeft: false },
    ])('$name: the dialog closes at the limit, nothing is shown', async ({ hang, fileLeft }) => {
      // Letting the fake clock creep along with real time keeps `findByRole` and `waitFor`
      // polling; with a frozen clock they could stall.
      vi.useFakeTimers({ shouldAdvanceTime: true });
      try {
        const { platform, navigator, showMessage } = setUp(() => new Promise<ShareOutcome>(() => {}));
        const { writeFile } = platform.temporaryDirectory;
        if (hang === 'write')
          platform.temporaryDirectory.writeFile = (path, bytes) => {
            // The underlying write still runs, though the promise handed back never settles, so
            // the file may exist and has to be gone by the end. `call` restores the `this` lost
            // when the method was taken off its object.
            void writeFile.call(platform.temporaryDirectory, path, bytes);
            return new Promise(() => {});
          };
        fireEvent.click(screen.getByRole('button', { name: 'Share' }));
        await screen.findByRole('dialog', { name: 'Sharing' });
        // Half way (the clock also moves with real time, which a busy machine stretches).
        await act(() => vi.advanceTimersByTimeAsync(SHARE_TIME_LIMIT_MS / 2));
        // At 15000 of 30000 ms the page and the dialog are both still there; the second half
        // reaches the limit and leaves the page alone.
        expect(navigator.routes).toHaveLength(2);
        await act(() => vi.advanceTimersByTimeAsync(SHARE_TIME_LIMIT_MS / 2));
        await waitFor(() => expect(navigator.routes).toHaveLength(1));
        // The text carries the limit in milliseconds, so changing `SHARE_TIME_LIMIT_MS` means
        // changing it here too.
        expect(platform.diagnostics.debug).toEqual(['TimeoutException: Sharing: no answer within 30000 ms']);
        // A hung write never gets as far as the share call, since the file has to be written
        // first.
        expect(platform.share.shareFiles).toHaveBeenCalledTimes(hang === 'sheet' ? 1 : 0);
        await waitFor(() =>
          expect(platform.temporaryDirectory.files.has('/tmp/file_1000000000000.jpg')).toBe(fileLeft),
        );
        expect(showMessage).not.toHaveBeenCalled();
      } finally {
        // Restored even when an assertion throws, so later tests do not inherit the fake clock.
        vi.useRealTimers();
      }
    });
  });
});
