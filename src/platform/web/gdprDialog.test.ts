/*
 * Runs the GDPR dialog against the consent state of a test ad network and answers it through the
 * page as a user would. `showDialog` gives a promise that stays pending while the dialog is open,
 * so the tests start it, find the dialog, act on it and only then await the answer.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebGdprDialog } from './gdprDialog';
import { createTestAdNetwork } from './testAds/testAdNetwork';

const TEST_DEVICE_ID = '0123456789ABCDEF0123456789ABCDEF';
/**
 * Builds a new network at each call, so an answer given in one test does not carry over to the
 * next.
 */
const required = () => createTestAdNetwork({ consentStatus: 'required', latencyMs: 0 }).consent;

// Removes a dialog that a test leaves unanswered; `findByRole` in the next test would otherwise
// find two and fail.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('GDPR dialog', () => {
  it('answers true without asking when consent is not required', async () => {
    const dialog = createWebGdprDialog(createTestAdNetwork({ latencyMs: 0 }).consent);
    expect(await dialog.showDialog({ isForTest: false, testDeviceId: 'X' })).toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    ['Accept', true],
    ['Decline', false],
  ])('asks when consent is required and answers "%s" as %s', async (button, expected) => {
    const user = userEvent.setup();
    // Not awaited yet: the promise settles only after a button is pressed, so awaiting it here
    // would hang the test.
    const answer = createWebGdprDialog(required()).showDialog({
      isForTest: false,
      testDeviceId: TEST_DEVICE_ID,
    });
    const view = await screen.findByRole('dialog', { name: 'Your privacy' });
    expect(view).not.toHaveTextContent('0123456789ABCDEF');
    await user.click(within(view).getByRole('button', { name: button }));
    expect(await answer).toBe(expected);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it("is the consent plugin's own dialog: no test badge, no test network markers", async () => {
    // The answer is dropped with `void` because no button is pressed in this test.
    void createWebGdprDialog(required()).showDialog({ isForTest: false, testDeviceId: TEST_DEVICE_ID });
    const view = await screen.findByRole('dialog', { name: 'Your privacy' });
    expect(view).not.toHaveTextContent('Test Ad');
    expect(document.querySelectorAll('[data-test-ad], [data-test-ad-badge]')).toHaveLength(0);
  });

  it('links the privacy policy, opened outside the dialog, which still waits for an answer', async () => {
    const open = vi.fn();
    const url = 'https://www.test.invalid/legal/privacy_policy.htm';
    const answer = createWebGdprDialog(required(), document, { url, open }).showDialog({
      isForTest: false,
      testDeviceId: TEST_DEVICE_ID,
    });
    const view = await screen.findByRole('dialog', { name: 'Your privacy' });
    const link = within(view).getByRole('link', { name: 'Privacy policy' });
    expect(link).toHaveAttribute('href', url);
    // `fireEvent` returns false when a handler called `preventDefault`, which shows that the page
    // itself does not follow the link.
    expect(fireEvent.click(link)).toBe(false);
    expect(open).toHaveBeenCalledWith(url);
    // Accept still settles the promise, so the click on the link neither closed the dialog nor
    // counted as an answer.
    fireEvent.click(within(view).getByRole('button', { name: 'Accept' }));
    expect(await answer).toBe(true);
  });
});
