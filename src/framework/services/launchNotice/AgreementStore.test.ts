/*
 * Runs the store over the real DAO with in-memory preferences, so the stored flag, the DAO's
 * memory of this run and the published states are checked together. `storeWith` seeds the
 * preferences, builds the store and records the state kinds it goes through. The check begins in
 * the store's constructor, so the tests await `checked` before they look at the answer or
 * acknowledge the notice.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakePreferences } from '@/testing/fakePlatform';
import type { LaunchNoticeModel } from '../../models/AppModel';
import { AgreementDaoImpl } from './AgreementDaoImpl';
import { type AgreementState, AgreementStore } from './AgreementStore';

const NOTICE: LaunchNoticeModel = { title: 'Notice', message: btoa('Hello') };

function storeWith(notice: LaunchNoticeModel | null, stored?: boolean) {
  const preferences = new FakePreferences();
  if (stored !== undefined) preferences.values.set('launchNoticeShown', stored);
  const store = new AgreementStore(notice, null, new AgreementDaoImpl(preferences));
  // With no notice the check reaches no await and publishes inside the constructor, before anyone
  // can subscribe. Seeding the list with the current kind catches that answer; later ones come
  // through the subscription.
  const seen: AgreementState['kind'][] = [store.state.kind];
  store.subscribe((s) => seen.push(s.kind));
  return { store, preferences, seen };
}

describe('AgreementStore', () => {
  it.each([
    ['a fresh install', NOTICE, undefined, 'AgreementLaunchNoticeState'],
    ['a stored false', NOTICE, false, 'AgreementLaunchNoticeState'],
    ['the notice already acknowledged', NOTICE, true, 'AgreementDisabledState'],
    ['no notice configured', null, undefined, 'AgreementDisabledState'],
  ] as const)('with %s goes from the initial state to %s', async (_name, notice, stored, expected) => {
    const { store, seen, preferences } = storeWith(notice, stored);
    await store.checked;
    // Initial states are filtered out because how many are seen depends on timing. What remains
    // must be exactly one answer, so a second publication would fail here too.
    expect(seen.filter((kind) => kind !== 'AgreementInitialState')).toEqual([expected]);
    if (expected === 'AgreementLaunchNoticeState')
      expect(store.state).toEqual({ kind: expected, model: NOTICE });
    // Checking never writes the flag.
    expect(preferences.values.get('launchNoticeShown')).toBe(stored);
  });

  it('stores the flag before it publishes the acknowledgement', async () => {
    const { store, preferences } = storeWith(NOTICE);
    await store.checked;
    // Sampled inside the subscriber, at the moment of publication. Reading the preference after
    // the await would pass even if the state came out before the write.
    let storedWhenPublished: unknown;
    store.subscribe(() => {
      storedWhenPublished = preferences.values.get('launchNoticeShown');
    });
    await store.acknowledgeLaunchNotice();
    expect(store.state.kind).toBe('AgreementDisabledState');
    expect(storedWhenPublished).toBe(true);
    expect(await new AgreementDaoImpl(preferences).isLaunchNoticeShown()).toBe(true);
  });

  it('does not fail when its screen went away during the check', async () => {
    const { store } = storeWith(NOTICE);
    // The check is still waiting for the DAO here, so it finishes on a closed store and must skip
    // its emit.
    store.close();
    await expect(store.checked).resolves.toBeUndefined();
  });

  it('keeps the acknowledgement for this run and reports once when the flag cannot be stored', async () => {
    const preferences = new FakePreferences();
    const quota = new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    preferences.setBool = async () => {
      throw quota;
    };
    const report = vi.fn();
    const dao = new AgreementDaoImpl(preferences);
    const store = new AgreementStore(NOTICE, null, dao, report);
    await store.checked;

    await expect(store.acknowledgeLaunchNotice()).resolves.toBeUndefined();
    // `setBool` throws on this call as well, yet the report stays at one because the store
    // remembers that it has already told.
    await store.acknowledgeLaunchNotice();
    expect(store.state.kind).toBe('AgreementDisabledState');
    expect(report.mock.calls).toEqual([[quota]]);
    // The same DAO answers true from its own field, which it sets before it tries to write.
    expect(await dao.isLaunchNoticeShown()).toBe(true);
    // Nothing was stored: the next start shows the notice again.
    expect(await new AgreementDaoImpl(preferences).isLaunchNoticeShown()).toBe(false);
  });
});
