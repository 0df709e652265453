/*
 * Renders ContentFailureDialog on its own, without a navigator, and checks its accessible roles,
 * its text and its retry callback. The queries go through the alertdialog role and its name, so
 * they also prove that the title is wired up as the label.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ContentFailureDialog } from './ContentFailureDialog';

describe('ContentFailureDialog', () => {
  it('shows title, message and one retry action, in place rather than as a modal', () => {
    render(<ContentFailureDialog title="Network error" message="Check your connection" retry={() => {}} />);
    const alert = screen.getByRole('alertdialog', { name: 'Network error' });
    expect(alert).toHaveAccessibleDescription('Check your connection');
    // Comparing the whole list of button labels, not just finding one, also fails if a close or
    // cancel button appears.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Try again']);
    // An MUI modal would draw a backdrop element, so its absence shows the alert sits in the page.
    expect(document.querySelector('.MuiBackdrop-root')).toBeNull();
  });

  it('without a message shows only the title and the button', () => {
    render(<ContentFailureDialog title="Network error" retry={() => {}} />);
    const alert = screen.getByRole('alertdialog', { name: 'Network error' });
    // The exact text shows that no empty message block is left between title and button.
    expect(alert.textContent).toBe('Network errorTry again');
    expect(alert).not.toHaveAttribute('aria-describedby');
  });

  it('runs retry once per press and stays shown', async () => {
    const user = userEvent.setup();
    const retry = vi.fn();
    render(<ContentFailureDialog title="Network error" retry={retry} />);
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    // Two presses give exactly two calls, and the second is possible only because the first left
    // the button in place.
    expect(retry).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();
  });

  it('keeps the line breaks of its message', () => {
    render(
      <ContentFailureDialog title="Network error" message={'First line\nSecond line'} retry={() => {}} />,
    );
    const text = screen.getByText(/First line/);
    expect(getComputedStyle(text).whiteSpace).toBe('pre-line');
  });
});
