import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../../../platform/testing/fakePlatform';
import { Services } from '../Services';
import { Analytics } from './Analytics';
import { flurryAgentKey, logAnalyticsEvent } from './logAnalyticsEvent';

describe('analytics', () => {
  it('without an agent, sends nothing and answers recorded', async () => {
    const services = new Services(createFakePlatform());
    expect(services.get(flurryAgentKey).agent).toBeNull();
    expect(await logAnalyticsEvent(services, 'v3-navigation', { to: 'GalleryModel' })).toBe('recorded');
  });

  it('the Firebase listener never takes a navigation over and holds its client once', async () => {
    const analytics = new Analytics();
    expect(await analytics.onNavigationRequested()).toBe(false);
    expect(() => analytics.client).toThrow('not been set');
    analytics.client = { firebase: true };
    expect(analytics.client).toEqual({ firebase: true });
    expect(() => {
      analytics.client = {};
    }).toThrow('already been set');
  });
});
