/*
 * Runs the first-launch notice inside a real navigator with fake preferences. The notice is a
 * second route over the first screen, so the tests read the route count as well as the DOM.
 * Together they fix when the acknowledged flag is written: on closing by "OK" or by the back
 * button, not on showing the notice or tapping outside it.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '@/testing/fakePlatform';
import { testServices } from '@/testing/testServices';
import { Navigator } from '@/toolkit/navigator/Navigator';
import { NavigatorKey } from '@/toolkit/navigator/NavigatorState';
import type { LaunchNoticeModel } from '../../models/AppModel';
import { ServicesContext } from '../../services/ServicesContext';
import { AgreementScope } from './AgreementScope';

const SENTENCE =
  'We use device identifiers to personalize ads and to analyze our traffic. We also share such ' +
  'identifiers and other information from your device with our advertising and analytics partners.';
/**
 * The sentence is plain ASCII, so btoa alone gives the same result as encoding its UTF-8 bytes
 * first.
 */
const NOTICE: LaunchNoticeModel = { title: 'Notice', message: btoa(SENTENCE) };

function renderScope(notice: LaunchNoticeModel | null, stored?: boolean) {
  const platform = createFakePlatform();
  // Leaving out the argument keeps the preference unset, which differs from storing false.
  if (stored !== undefined) platform.preferences.values.set('launchNoticeShown', stored);
  // The scope and the navigator share this key, which lets the scope reach a navigator rendered
  // beneath it.
  const navigatorKey = new NavigatorKey();
  render(
    <ServicesContext.Provider value={testServices({ platform })}>
      <AgreementScope launchNotice={notice} navigatorKey={navigatorKey}>
        <Navigator
          navigatorKey={navigatorKey}
          routes={{ '/': () => <p>First screen</p> }}
          initialRoute="/"
          observers={[]}
          system={platform.systemNavigation}
        />
      </AgreementScope>
    </ServicesContext.Provider>,
  );
  // The flag is returned as a function so that each call reads the current preference, not the
  // value at render time.
  return { platform, navigatorKey, flag: () => platform.preferences.values.get('launchNoticeShown') };
}

const notice = () => screen.findByRole('dialog', { name: 'Notice' });

describe('AgreementScope', () => {
  it('shows the notice over the first screen; "OK" stores the flag and closes it', async () => {
    const user = userEvent.setup();
    const { flag } = renderScope(NOTICE);
    expect(screen.getByText('First screen')).toBeInTheDocument();
    const dialog = await notice();
    expect(within(dialog).getByText(SENTENCE)).toBeInTheDocument();
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['OK']);
    // Merely showing the notice must not count as acknowledging it.
    expect(flag()).toBeUndefined();

    await user.click(within(dialog).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(flag()).toBe(true);
  });

  it('stays open on a tap outside', async () => {
    const { flag, navigatorKey } = renderScope(NOTICE);
    await notice();
    const backdrop = document.querySelector('.MuiBackdrop-root');
    if (!backdrop) throw new Error('no backdrop');
    // Sends both the press and the click, as a real tap does, because Material UI's dialog also
    // looks at where the press began.
    fireEvent.mouseDown(backdrop);
    fireEvent.click(backdrop);
    // Two routes remain, the first screen and the notice.
    expect(navigatorKey.current?.routes).toHaveLength(2);
    expect(screen.getByRole('dialog', { name: 'Notice' })).toBeInTheDocument();
    expect(flag()).toBeUndefined();
  });

  it('counts closing by the back button as acknowledged', async () => {
    const { flag, platform, navigatorKey } = renderScope(NOTICE);
    await notice();
    act(() => platform.systemNavigation.back());
    await waitFor(() => expect(flag()).toBe(true));
    // The route is removed at once, while the dialog element may stay in the DOM a little longer,
    // so the next check waits.
    expect(navigatorKey.current?.routes).toHaveLength(1);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it.each([
    ['the notice was acknowledged before', NOTICE, true],
    ['no notice is configured', null, undefined],
  ])('shows nothing when %s, and writes no flag', async (_name, model, stored) => {
    const { flag, navigatorKey } = renderScope(model, stored);
    // Let the stored flag be read.
    await act(async () => {
      // A zero timeout fires after the pending promise callbacks. Without it the checks below
      // would pass simply because the notice had not had time to appear.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(navigatorKey.current?.routes).toHaveLength(1);
    expect(screen.queryByRole('dialog')).toBeNull();
    // The flag must equal what was stored: true stays true, and with no notice it stays unset.
    expect(flag()).toBe(stored);
  });
});
