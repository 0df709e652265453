/*
 * Checks the order and the outcomes of asking for advertising consent: the stale consent string is
 * deleted first, then the update starts, and then either a form or the GDPR dialog may follow. A
 * fake ad network plays the consent platform, and its log and handled lists show how far the flow
 * got. Because requestConsent completes before the form or dialog step, most outcomes are polled
 * for after it resolves. The last group calls the GDPR dialog wrapper directly.
 */
import { describe, expect, test, vi } from 'vitest';
import type { ConsentStatus, GdprDialog } from '@/platform/definitions';
import { TEST_DEVICE_ID } from '@/testing/adsFixtures';
import { FakeAdNetwork } from '@/testing/fakeAdNetwork';
import { createFakePlatform } from '@/testing/fakePlatform';
import { GdprConsent } from './GdprConsent';
import { GoogleMobileAdsConsent } from './GoogleMobileAdsConsent';
import type { UmpOutdatePlatform } from './UmpOutdatePlatform';

/**
 * By default the deletion finishes at once and the dialog answers true while recording its
 * options. With holdDeletion the deletion stays pending until the test calls finish.
 */
function setUp({
  gdprDialog,
  holdDeletion = false,
}: {
  gdprDialog?: GdprDialog;
  holdDeletion?: boolean;
} = {}) {
  const adNetwork = new FakeAdNetwork();
  const dialogs: unknown[] = [];
  const platform = createFakePlatform({
    adNetwork,
    gdprDialog: gdprDialog ?? {
      async showDialog(options) {
        dialogs.push(options);
        return true;
      },
    },
  });
  const order: string[] = [];
  // Replaced when deleteTCString runs, which is why finish is returned as a wrapper: handing out
  // this variable directly would give the test the initial no-op.
  let finishDeletion: () => void = () => {};
  const umpOutdate: UmpOutdatePlatform = {
    deleteTCString: () =>
      new Promise((resolve) => {
        // A promise executor runs synchronously, so this entry marks the moment deleteTCString is
        // called.
        order.push('deleteTCString started');
        finishDeletion = () => {
          order.push('deleteTCString done');
          resolve(true);
        };
        if (!holdDeletion) finishDeletion();
      }),
  };
  const consent = new GoogleMobileAdsConsent(platform, umpOutdate, new GdprConsent(platform, TEST_DEVICE_ID));
  return { consent, adNetwork, platform, dialogs, order, finish: () => finishDeletion() };
}

describe('requestConsent', () => {
  test('waits for the stale consent string to go, starts the update and completes without waiting for it', async () => {
    const { consent, adNetwork, order, finish } = setUp({ holdDeletion: true });
    const updates: object[] = [];
    // Records the parameters and calls neither callback, so requestConsent can only resolve if it
    // does not wait for the update's answer.
    adNetwork.consent.requestConsentInfoUpdate = (params) => updates.push(params);
    const requested = consent.requestConsent();
    await Promise.resolve();
    expect(updates).toEqual([]);
    finish();
    await requested;
    expect(order).toEqual(['deleteTCString started', 'deleteTCString done']);
    expect(updates).toEqual([{}]);
  });

  // The rejection passes through the awaited deletion to the caller, and the empty consent log
  // proves that the consent platform was never reached.
  test('a failing clean-up fails the request before any update', async () => {
    const adNetwork = new FakeAdNetwork();
    const platform = createFakePlatform({ adNetwork });
    const failing = new GoogleMobileAdsConsent(
      platform,
      { deleteTCString: () => Promise.reject(new Error('no native side')) },
      new GdprConsent(platform, TEST_DEVICE_ID),
    );
    await expect(failing.requestConsent()).rejects.toThrow('no native side');
    expect(adNetwork.consent.log).toEqual([]);
  });

  // Only obtained and notRequired keep the form away; an unknown status counts as needing it, so a
  // user whose state is unclear is still asked.
  test.each<[ConsentStatus, boolean]>([
    ['unknown', true],
    ['required', true],
    ['obtained', false],
    ['notRequired', false],
  ])('with a form and the status %s, the form is shown: %s', async (status, shown) => {
    const { consent, adNetwork } = setUp();
    adNetwork.consent.status = status;
    await consent.requestConsent();
    // The status has been read and acted on: a form not shown by now is never shown.
    await vi.waitFor(() => expect(adNetwork.consent.handled).toContain('status'));
    expect(adNetwork.consent.shownForms).toHaveLength(shown ? 1 : 0);
  });

  test('without a form the GDPR dialog asks instead, and its answer is written to the console', async () => {
    const { consent, adNetwork, dialogs, platform } = setUp();
    adNetwork.consent.formAvailable = false;
    await consent.requestConsent();
    // The line is printed after the dialog has answered, so once it appears the recorded options
    // are complete.
    await vi.waitFor(() => expect(platform.diagnostics.console).toContain('GDPR dialog value is true'));
    expect(dialogs).toEqual([{ isForTest: false, testDeviceId: TEST_DEVICE_ID }]);
    expect(adNetwork.consent.log).not.toContain('loadConsentForm');
  });

  test.each([
    [
      'the update',
      'update failure',
      (n: FakeAdNetwork) => Object.assign(n.consent, { updateSucceeds: false }),
    ],
    [
      'loading the form',
      'form failure',
      (n: FakeAdNetwork) => Object.assign(n.consent, { formLoadSucceeds: false }),
    ],
  ])('a failure of %s is ignored without a message', async (_, failure, breakIt) => {
    // Both failures end in empty callbacks. The empty console also shows that neither falls back
    // to the GDPR dialog, since that wrapper prints a line whether the dialog answers or fails.
    const { consent, adNetwork, platform } = setUp();
    breakIt(adNetwork);
    await consent.requestConsent();
    // The failure has been told and handled: whatever it was going to show, it has.
    await vi.waitFor(() => expect(adNetwork.consent.handled).toContain(failure));
    expect(adNetwork.consent.shownForms).toEqual([]);
    expect(platform.diagnostics.console).toEqual([]);
  });
});

describe('showGdprDialog', () => {
  test('a failing dialog is written to the console and answers false', async () => {
    const { platform } = setUp({
      gdprDialog: {
        showDialog: () => Promise.reject(new Error('The GDPR dialog is unavailable')),
      },
    });
    await expect(new GdprConsent(platform, TEST_DEVICE_ID).showGdprDialog()).resolves.toBe(false);
    expect(platform.diagnostics.console).toEqual(['Error: The GDPR dialog is unavailable']);
  });

  test('a refusal is passed on', async () => {
    const platform = createFakePlatform({ gdprDialog: { showDialog: async () => false } });
    await expect(new GdprConsent(platform, TEST_DEVICE_ID).showGdprDialog()).resolves.toBe(false);
    // A refusal and a failure both answer false; only the console line tells them apart.
    expect(platform.diagnostics.console).toEqual(['GDPR dialog value is false']);
  });
});
