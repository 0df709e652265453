/*
 * Drives the snack-bar host through its hook in a rendered tree, covering replacement, the action
 * button, hiding, colours and the missing-provider error. A probe component under the provider
 * stores the controller it receives in a module variable, which lets a test call it from outside
 * React. Those calls go through `act`, so the state change is rendered before the next assertion.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { type SnackbarController, SnackbarProvider, useSnackbar } from './SnackbarHost';

let controller: SnackbarController;

function Grab() {
  controller = useSnackbar();
  return <button type="button">outside</button>;
}

function Orphan() {
  useSnackbar();
  return null;
}

/**
 * Returns a getter, so a call reads whatever controller the latest render stored.
 */
function renderHost() {
  render(
    <SnackbarProvider>
      <Grab />
    </SnackbarProvider>,
  );
  return () => controller;
}

describe('SnackbarProvider', () => {
  it('shows one snack bar at a time: a new one replaces the old', async () => {
    const host = renderHost();
    act(() => host().show({ message: 'first' }));
    expect(await screen.findByText('first')).toBeVisible();
    act(() => host().show({ message: 'second' }));
    expect(await screen.findByText('second')).toBeVisible();
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getAllByRole('alert')).toHaveLength(1);
  });

  it('runs the action once and closes; a tap elsewhere leaves it up', async () => {
    const user = userEvent.setup();
    const host = renderHost();
    const onPress = vi.fn();
    act(() =>
      host().show({ message: 'Saved', action: { label: 'UNDO', onPress }, background: 'rgb(1, 2, 3)' }),
    );
    expect(await screen.findByRole('alert')).toHaveTextContent('Saved');
    await user.click(screen.getByRole('button', { name: 'outside' }));
    expect(screen.getByText('Saved')).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'UNDO' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(screen.queryByText('Saved')).toBeNull());
  });

  it('hides after its duration, and on hide()', async () => {
    vi.useFakeTimers();
    try {
      const host = renderHost();
      act(() => host().show({ message: 'short', durationMs: 1000 }));
      expect(screen.getByText('short')).toBeInTheDocument();
      // One millisecond short of the 1000 ms duration: still up.
      act(() => vi.advanceTimersByTime(999));
      expect(screen.getByText('short')).toBeInTheDocument();
      act(() => vi.advanceTimersByTime(1));
      // The timer at 1000 ms only marks the snack bar closed; its text leaves the DOM when the
      // exit transition ends. That transition starts after the closed state is rendered, hence a
      // separate `act`.
      act(() => vi.advanceTimersByTime(1000));
      expect(screen.queryByText('short')).toBeNull();

      act(() => host().show({ message: 'long' }));
      // 3000 ms is below the 4000 ms default, so it is `hide()` that closes this one, not the
      // timer.
      act(() => vi.advanceTimersByTime(3000));
      expect(screen.getByText('long')).toBeInTheDocument();
      act(() => host().hide());
      act(() => vi.advanceTimersByTime(1000));
      expect(screen.queryByText('long')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it('applies the given colours', async () => {
    const host = renderHost();
    act(() => host().show({ message: 'tinted', background: 'rgb(10, 20, 30)', color: 'rgb(200, 100, 50)' }));
    const content = (await screen.findByText('tinted')).closest('.MuiSnackbarContent-root');
    expect(content).toHaveStyle({ backgroundColor: 'rgb(10, 20, 30)', color: 'rgb(200, 100, 50)' });
  });

  it('refuses use outside a provider', () => {
    // React reports the render error on the console too; silencing it keeps the output readable.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Orphan />)).toThrow('No SnackbarProvider above this view');
    vi.mocked(console.error).mockRestore();
  });
});
