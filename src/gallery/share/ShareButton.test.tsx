/*
 * Drives the share button through a fake platform whose share service is supplied by each test,
 * which thereby decides whether a share is accepted, ends as a download or fails. `setUp` renders
 * the button and hands back the platform, navigator, page controller and `onSaved` spy. The tests
 * then follow one tap through the file handed over, the dialog's route and the message callback.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Photo } from '../../content/Photo';
import { toMuiTheme } from '../../framework/ui/theme/muiTheme';
import type { SharedFile, ShareOutcome } from '../../platform/definitions';
import { ACTIVITY_THEME, renderScreen } from '../../testing/frameFixtures';
import { PageController } from '../pager/PageController';
import { ShareButton } from './ShareButton';

const FOLDER = 'downloaded_assets/photogallery_1675591790_85c5f5865e';
/**
 * Asset names and titles differ, so an assertion can tell the shared path from the saved name.
 */
const PHOTOS = [
  new Photo(`${FOLDER}/file_1000000000000.jpg`, 'Zero', '', 'Zero.jpg'),
  new Photo(`${FOLDER}/file_1000000000001.png`, 'One', '', 'One.png'),
  new Photo(`${FOLDER}/file_1000000000002.jpg`, 'Two', '', 'Two.jpg'),
];

function setUp(shareFiles: (files: readonly SharedFile[]) => Promise<ShareOutcome>) {
  const pageController = new PageController(0);
  const onSaved = vi.fn();
  const harness = renderScreen(() => (
    <ShareButton
      photos={PHOTOS}
      pageController={pageController}
      dialogTheme={toMuiTheme(ACTIVITY_THEME)}
      isPagerShown={() => true}
      onSaved={onSaved}
    />
  ));
  // Set after the render, which works because the button reads the share service only once it is
  // clicked.
  harness.platform.share = { shareFiles: vi.fn(shareFiles) };
  return { ...harness, pageController, onSaved };
}

describe('ShareButton', () => {
  it('shares the photo nearest the page position under a "Sharing" dialog that then closes', async () => {
    let accept!: () => void;
    // The share stays pending until `accept` is called, which holds the dialog open. `accept` is
    // assigned only when `shareFiles` runs, so the test must wait for that call first.
    const { platform, pageController, navigator, onSaved } = setUp(
      () => new Promise<ShareOutcome>((resolve) => (accept = () => resolve('shared'))),
    );
    // Between pages 0 and 1, nearer to 1.
    pageController.report(0.6);

    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    const dialog = await screen.findByRole('dialog', { name: 'Sharing' });
    await waitFor(() => expect(platform.share.shareFiles).toHaveBeenCalled());
    // Position 0.6 rounds to page 1, hence the second photo, with its type taken from the `.png`
    // ending.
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
    expect(onSaved).not.toHaveBeenCalled();
  });

  it('says where the photo went when it could only be saved', async () => {
    const { onSaved } = setUp(async () => 'saved');
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    // The page position is 0 here, and the name reported is the photo's title, not its asset file
    // name.
    await waitFor(() => expect(onSaved).toHaveBeenCalledExactlyOnceWith('Zero.jpg'));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Sharing' })).not.toBeInTheDocument());
  });

  it('closes the dialog and prints the error when sharing fails, showing nothing else', async () => {
    const { platform, navigator } = setUp(async () => {
      throw new Error('share sheet unavailable');
    });
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    await waitFor(() => expect(platform.diagnostics.debug).toEqual(['Error: share sheet unavailable']));
    // Only the page's own route is left: the dialog is closed on failure too.
    await waitFor(() => expect(navigator.routes).toHaveLength(1));
    // The written file stays, since only a write that times out is deleted.
    expect(platform.temporaryDirectory.files.has('/tmp/file_1000000000000.jpg')).toBe(true);
  });
});
