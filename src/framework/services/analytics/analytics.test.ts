/*
 * Checks the two analytics paths at rest: event logging without an agent, and the listener that
 * holds the Firebase client without recording.
 */
import { describe, expect, it } from 'vitest';
import { testServices } from '@/testing/testServices';
import { Analytics } from './Analytics';
import { logAnalyticsEvent } from './logAnalyticsEvent';

describe('analytics', () => {
  it('without an agent, sends nothing and answers recorded', async () => {
    const services = testServices();
    expect(services.flurryAgent.agent).toBeNull();
    // A missing agent is not a failure, so callers get the same answer as for a recorded event.
    expect(await logAnalyticsEvent(services, 'v3-navigation', { to: 'GalleryModel' })).toBe('recorded');
  });

  it('the Firebase listener never takes a navigation over and holds its client once', async () => {
    const analytics = new Analytics();
    expect(await analytics.onNavigationRequested()).toBe(false);
    expect(() => analytics.client).toThrow('not been set');
    analytics.client = { firebase: true };
    expect(analytics.client).toEqual({ firebase: true });
    // The assignment needs a wrapping function so that the setter's throw reaches `toThrow`.
    expect(() => {
      analytics.client = {};
    }).toThrow('already been set');
  });
});
