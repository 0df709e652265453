/*
 * Checks the navigator through the drawn page: which page is on top, how long a popped page stays,
 * and how a dialog returns its result. Each test mounts a new navigator over a fake system
 * navigation and drives it by a click or through the navigator taken from its key.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FakeSystemNavigation } from '../../testing/fakePlatform';
import { Navigator, useIsTopPage, useNavigator } from './Navigator';
import { NavigatorKey } from './NavigatorState';

/**
 * Prints whether its page is on top, so a test can read the result of `useIsTopPage` from the
 * text, even for a covered page.
 */
function Screen({ name }: { name: string }) {
  const top = useIsTopPage();
  const navigator = useNavigator();
  return (
    <main aria-label={name}>
      <p>{top ? `${name} on top` : `${name} below`}</p>
      <button type="button" onClick={() => void navigator.pushNamed('/second')}>
        open
      </button>
    </main>
  );
}

function renderNavigator() {
  const key = new NavigatorKey();
  const system = new FakeSystemNavigation();
  render(
    <Navigator
      navigatorKey={key}
      routes={{ '/first': () => <Screen name="first" />, '/second': () => <Screen name="second" /> }}
      initialRoute="/first"
      observers={[]}
      system={system}
    />,
  );
  const navigator = key.current;
  if (!navigator) throw new Error('the key was not attached');
  return { navigator, system };
}

describe('Navigator', () => {
  it('shows the top page and hides the pages below from assistive technology and input', () => {
    const { navigator } = renderNavigator();
    expect(screen.getByText('first on top')).toBeVisible();
    act(() => screen.getByRole('button', { name: 'open' }).click());
    expect(screen.getByText('second on top')).toBeInTheDocument();
    expect(screen.getByText('first below')).toBeInTheDocument();
    const below = document.querySelector('[data-route="/first"]');
    expect(below).toHaveAttribute('aria-hidden', 'true');
    expect(below).toHaveAttribute('inert');
    // Both pages are in the document, but role queries skip what is `aria-hidden`, so only the top
    // one counts. The text queries above do not skip it, which is how they find the covered page.
    expect(screen.getAllByRole('main')).toHaveLength(1);
    expect(navigator.routes).toHaveLength(2);
  });

  it('keeps a popped page drawn for its exit transition, then removes it', () => {
    // Installed before the pop, so that the exit timer it starts is a fake one the test can
    // advance.
    vi.useFakeTimers();
    try {
      const { navigator } = renderNavigator();
      act(() => void navigator.pushNamed('/second'));
      act(() => navigator.pop());
      expect(document.querySelector('[data-route="/second"]')).toHaveClass('navigator-page-exit');
      expect(screen.getByText('first on top')).toBeInTheDocument();
      // The exit lasts 200 ms, so 250 is past its end; `act` applies the state change the timer
      // makes.
      act(() => vi.advanceTimersByTime(250));
      expect(document.querySelector('[data-route="/second"]')).toBeNull();
    } finally {
      // Runs even when an expectation fails, so later tests get real timers back.
      vi.useRealTimers();
    }
  });

  it('draws a dialog route as a modal dialog that completes with its result', async () => {
    const { navigator } = renderNavigator();
    // The starting value resolves to undefined, so the final check for 'yes' passes only if
    // `showDialog` supplied the promise.
    let answer: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      answer = navigator.showDialog<string>(() => <button type="button">inside</button>, {
        ariaLabel: 'Question',
      });
    });
    expect(await screen.findByRole('dialog', { name: 'Question' })).toBeInTheDocument();
    // A dialog does not cover the page as a page would.
    expect(screen.getByText('first on top')).toBeInTheDocument();
    act(() => navigator.pop('yes'));
    await expect(answer).resolves.toBe('yes');
  });
});
