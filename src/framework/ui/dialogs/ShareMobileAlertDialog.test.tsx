/*
 * Opens ShareMobileAlertDialog through a real navigator as a pop-up that a tap outside must not
 * close. The test taps the backdrop first, then closes the route as the opener would, and uses the
 * promise from showDialog to tell when the route has ended.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderScreen } from '@/testing/frameFixtures';
import { ShareMobileAlertDialog } from './ShareMobileAlertDialog';

describe('ShareMobileAlertDialog', () => {
  it('stays open on a tap outside until its opener closes it', async () => {
    const user = userEvent.setup();
    const { navigator } = renderScreen(() => <p>Pager</p>);
    let closed = false;
    act(() => {
      void navigator
        .showDialog(() => <ShareMobileAlertDialog />, { barrierDismissible: false })
        .then(() => {
          closed = true;
        });
    });
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('Sharing');
    expect(screen.getByRole('progressbar', { name: 'Sharing' })).toBeInTheDocument();

    const backdrop = document.querySelector('.MuiBackdrop-root');
    if (!backdrop) throw new Error('No barrier drawn');
    await user.click(backdrop);
    // Two routes are the base screen and the dialog, so the tap removed nothing.
    expect(navigator.routes).toHaveLength(2);
    expect(closed).toBe(false);

    // The dialog is the last route pushed, so it is the navigator's top here.
    act(() => navigator.close(navigator.top));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(closed).toBe(true);
  });
});
