/*
 * Runs the Firebase client and the error-reporting client against plain objects and mocks, so no
 * device is involved. The Firebase cases pin an order: analytics() rejects until initializeApp()
 * has seen getName() resolve, and a rejected getName() leaves the client unstarted. The
 * error-reporting case checks that options filled in by the callback reach the start function.
 */
import { describe, expect, it, vi } from 'vitest';
import { createWebErrorReporting } from '../web/analyticsClients';
import { createNativeFirebase } from './analyticsClients';

describe('native Firebase', () => {
  it('starts when the default app exists, then enables analytics', async () => {
    const analytics = { setEnabled: vi.fn(async () => {}) };
    const firebase = createNativeFirebase({ getName: async () => ({ name: '[DEFAULT]' }) }, analytics);
    // Asked before initializeApp(), so the call rejects before it gets as far as setEnabled.
    await expect(firebase.analytics()).rejects.toThrow('has not been started');
    await firebase.initializeApp();
    expect(await firebase.analytics()).toBe(analytics);
    expect(analytics.setEnabled).toHaveBeenCalledWith({ enabled: true });
  });

  it('fails to start without a default app (no google-services.json in the build)', async () => {
    const firebase = createNativeFirebase(
      {
        getName: async () => {
          throw new Error('Default FirebaseApp is not initialized in this process');
        },
      },
      { setEnabled: async () => {} },
    );
    await expect(firebase.initializeApp()).rejects.toThrow(
      'The default Firebase app is not available: Default FirebaseApp is not initialized in this process',
    );
    // A failed start leaves the started flag false, so the client answers as if it had never been
    // asked to start.
    await expect(firebase.analytics()).rejects.toThrow('has not been started');
  });
});

describe('native error reporting', () => {
  it("starts the native SDK's wrapper with the app's options, then runs the app", async () => {
    const start = vi.fn();
    const appRunner = vi.fn();
    const client = createWebErrorReporting(start);
    await client.init((options) => {
      options.dsn = 'https://0123456789abcdef0123456789abcdef@errors.glimmerfall.invalid/1';
      options.release = 'p+3.2.4+3214@2.82.3';
      options.sampleRate = 0.1;
    }, appRunner);
    // objectContaining leaves room for further options; only the three assigned in the callback
    // are pinned.
    expect(start).toHaveBeenCalledWith(
      expect.objectContaining({
        dsn: 'https://0123456789abcdef0123456789abcdef@errors.glimmerfall.invalid/1',
        release: 'p+3.2.4+3214@2.82.3',
        sampleRate: 0.1,
      }),
    );
    expect(appRunner).toHaveBeenCalledTimes(1);
  });
});
