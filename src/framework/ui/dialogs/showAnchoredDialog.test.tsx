/*
 * Drives showAnchoredDialog from a button with a faked position and checks where the panel is
 * drawn and what closes it. Each test opens the panel with openPanel; the closing tests then wait
 * for gone before counting routes, where one route means only the screen is left and two mean the
 * panel is still open.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderScreen } from '@/testing/frameFixtures';
import { useNavigator } from '@/toolkit/navigator/Navigator';
import { showAnchoredDialog } from './showAnchoredDialog';

/**
 * The panel's geometry comes from getBoundingClientRect on the clicked element, so replacing that
 * method on the button is enough to place it. The ref runs when the button mounts, before any
 * click can measure it.
 */
function Screen() {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      ref={(el) => {
        // jsdom lays nothing out: place the control at (56, 8), 60 × 40.
        if (el) el.getBoundingClientRect = () => new DOMRect(56, 8, 60, 40);
      }}
      onClick={(event) =>
        showAnchoredDialog(navigator, event.currentTarget, <p>Panel body</p>, {
          anchorCopy: <span>Copy</span>,
          ariaLabel: 'Language and currency',
        })
      }
    >
      Control
    </button>
  );
}

async function openPanel(user: ReturnType<typeof userEvent.setup>) {
  await user.click(screen.getByRole('button', { name: 'Control' }));
  return screen.findByRole('dialog', { name: 'Language and currency' });
}

/**
 * The dialog may stay in the page for a closing transition, so its absence has to be awaited.
 */
const gone = () => waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

describe('showAnchoredDialog', () => {
  it('draws the copy at the control, the body below, clipped to the outline', async () => {
    const user = userEvent.setup();
    renderScreen(() => <Screen />);
    const dialog = await openPanel(user);
    expect(dialog).toHaveTextContent('Panel body');
    // The outline is an inline style on the element marked data-anchored-dialog, so it can be read
    // without any layout.
    const surface = dialog.querySelector<HTMLElement>('[data-anchored-dialog]');
    // The control's bottom-left corner (56, 48) anchors the tab: it starts 8 to its left, 8 above its top.
    expect(surface?.style.clipPath).toMatch(/^path\('M 2 56 L 48 56 L 48 2 Q 48 0 50 0 /);
    const close = screen.getByRole('button', { name: 'Close' });
    expect(close).toHaveTextContent('Copy');
    // The parent box moves the copy onto the control: left padding is x = 56, and top padding is y
    // minus the status bar height, 8 - 0 = 8, as the probe measures 0 in jsdom.
    expect(close.parentElement).toHaveStyle({ paddingLeft: '56px', paddingTop: '8px' });
  });

  it.each([
    [
      'a tap on the copy',
      async (user: ReturnType<typeof userEvent.setup>) => {
        await user.click(screen.getByRole('button', { name: 'Close' }));
      },
    ],
    [
      'a tap on the barrier',
      async (user: ReturnType<typeof userEvent.setup>) => {
        // MUI stretches this container over the backdrop, so a tap outside the paper lands on the
        // container.
        const container = document.querySelector('.MuiDialog-container');
        if (!container) throw new Error('No dialog container');
        await user.click(container);
      },
    ],
  ])('closes on %s', async (_case, act_) => {
    const user = userEvent.setup();
    const { navigator } = renderScreen(() => <Screen />);
    await openPanel(user);
    await act_(user);
    await gone();
    expect(navigator.routes).toHaveLength(1);
  });

  it('closes on back without leaving the screen', async () => {
    const user = userEvent.setup();
    const { navigator, platform } = renderScreen(() => <Screen />);
    await openPanel(user);
    act(() => platform.systemNavigation.back());
    await gone();
    expect(navigator.routes).toHaveLength(1);
    // The count of exits stays 0, which shows that the panel used up the back press and it did not
    // go on to leave the app.
    expect(platform.systemNavigation.exited).toBe(0);
  });

  it('does not close on a tap inside the panel', async () => {
    const user = userEvent.setup();
    const { navigator } = renderScreen(() => <Screen />);
    await openPanel(user);
    await user.click(screen.getByText('Panel body'));
    // Still two routes: a tap on the body is not taken for a tap on the barrier.
    expect(navigator.routes).toHaveLength(2);
  });
});
