/*
 * Checks how language values load, reload, fail and are released, and how
 * `SelectedAppLanguageStore` takes its starting value from them. Loads start on construction and
 * settle later, so most cases wait with `settle` before they read a state. A failed load ends up
 * in the state as an error, next to the last value if there was one.
 */
import { describe, expect, it } from 'vitest';
import { AppLanguage } from './AppLanguage';
import type { AppLanguageRepository } from './AppLanguageRepository';
import { AppLanguageService } from './AppLanguageService';
import { AsyncValueHolder } from './AsyncValue';
import { SelectedAppLanguageStore } from './SelectedAppLanguageStore';

/**
 * A zero timer fires after the promise callbacks already queued, so loads that need no real
 * waiting have settled by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const english = new AppLanguage('en', 'English');

describe('app language values', () => {
  it('fail every load with the unsupported-repository error', async () => {
    const service = new AppLanguageService();
    // Requested before the wait so that both loads run and fail within the same `settle`.
    const available = service.availableLanguages();
    expect(service.selectedLanguage.state.kind).toBe('loading');
    await settle();
    for (const state of [service.selectedLanguage.state, available.state]) {
      expect(state).toMatchObject({ kind: 'error', previous: null });
      expect(state.kind === 'error' && (state.error as Error).message).toBe(
        'AppLanguageRepository is not supported',
      );
    }
  });

  it('keep the last value through a reload and a failure', async () => {
    // The first load, started by the constructor, succeeds; each later one throws.
    let calls = 0;
    const holder = new AsyncValueHolder(async () => {
      if (calls++ > 0) throw new Error('offline');
      return english;
    });
    await settle();
    expect(holder.state).toEqual({ kind: 'data', value: english });
    const reload = holder.reload();
    // Read before awaiting the reload: the switch to loading is immediate and carries the old
    // value along.
    expect(holder.state).toEqual({ kind: 'loading', previous: { value: english } });
    await reload;
    expect(holder.state).toMatchObject({ kind: 'error', previous: { value: english } });
  });

  it('let only the latest load settle', async () => {
    // Collects the resolver of each load, so the test decides the order: index 0 belongs to the
    // constructor's load, index 1 to the reload.
    const pending: ((value: string) => void)[] = [];
    const holder = new AsyncValueHolder(() => new Promise<string>((resolve) => pending.push(resolve)));
    const second = holder.reload();
    pending[1]?.('new');
    await second;
    // The older load finishes last, and its result must not replace "new".
    pending[0]?.('old');
    await settle();
    expect(holder.state).toEqual({ kind: 'data', value: 'new' });
  });

  it('drop the available languages once the last watcher lets go', () => {
    const service = new AppLanguageService();
    const first = service.availableLanguages();
    const releaseA = service.watchAvailableLanguages(first);
    const releaseB = service.watchAvailableLanguages(first);
    releaseA();
    // Releasing the same watch twice counts once; otherwise this call would use up the second
    // watcher's hold and the holder would be gone too early.
    releaseA();
    expect(service.availableLanguages()).toBe(first);
    releaseB();
    expect(first.isDisposed).toBe(true);
    expect(service.availableLanguages()).not.toBe(first);
  });
});

describe('SelectedAppLanguageStore', () => {
  it('stays at none when the loaded selection has no value', async () => {
    const service = new AppLanguageService();
    // Still loading here, so there is no value to start from; after the wait the load has failed
    // and there is still none.
    expect(new SelectedAppLanguageStore(service.selectedLanguage).state).toBeNull();
    await settle();
    const store = new SelectedAppLanguageStore(service.selectedLanguage);
    expect(store.state).toBeNull();
  });

  it('starts from a loaded selection, also one kept through a failed reload', async () => {
    // Switched on after the first load, so the reload fails with `english` already held.
    let fail = false;
    const repository: AppLanguageRepository = {
      availableLanguages: async () => [english],
      selectedLanguage: async () => {
        if (fail) throw new Error('offline');
        return english;
      },
    };
    const service = new AppLanguageService(repository);
    await settle();
    expect(new SelectedAppLanguageStore(service.selectedLanguage).state).toBe(english);
    fail = true;
    // The await does not throw: the failure goes into the state, which keeps the earlier value for
    // the new store to start from.
    await service.selectedLanguage.reload();
    expect(new SelectedAppLanguageStore(service.selectedLanguage).state).toBe(english);
  });
});
