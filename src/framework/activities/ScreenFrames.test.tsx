/*
 * Checks that a page which throws while drawing is replaced by a failure view, with retry and back
 * still working. The page is pushed through the navigator with `PageBoundary` as its wrapper, as
 * one path from fault to report to recovery.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../../testing/frameFixtures';
import { PageBoundary, SCREEN_FAILURE_HINT } from './ScreenFrames';

function Broken(): never {
  throw new Error('the page broke');
}

describe('PageBoundary', () => {
  it('a page that fails as it draws shows the failure in its place, reported once; back works', async () => {
    // React logs errors that a boundary catches, so the console is silenced for this expected one.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const rendered = renderScreen(() => <main aria-label="Root page" />, {
      routes: { '/broken': () => <Broken /> },
      wrapPage: (page) => <PageBoundary>{page}</PageBoundary>,
    });
    // The spy must be in place before the push, which causes the first report.
    const capture = vi.spyOn(rendered.platform.errorReporting, 'captureException');
    act(() => {
      void rendered.navigator.pushNamed('/broken');
    });
    const failure = await screen.findByRole('alertdialog', { name: 'Something went wrong' });
    expect(failure).toHaveTextContent('This screen could not be shown. Try again, or go back.');
    fireEvent.click(within(failure).getByRole('button', { name: 'Try again' }));
    await screen.findByRole('alertdialog', { name: 'Something went wrong' });
    // The retry threw a new `Error` object, yet the count stays at one.
    expect(capture).toHaveBeenCalledTimes(1);
    expect(capture.mock.calls[0]?.[1].data).toEqual({ exception: SCREEN_FAILURE_HINT });
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(rendered.navigator.routes).toHaveLength(1);
    expect(await screen.findByRole('main', { name: 'Root page' })).toBeInTheDocument();
  });
});
