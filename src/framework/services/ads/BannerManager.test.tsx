/*
 * Checks how a banner manager picks one configured banner for an activity, and that banner
 * impressions reach analytics without a request to the reporting service. The picking tests use
 * fake banners whose view is just their id, so the value bannerFor returns names the chosen
 * configuration. The impression test builds a real AdmobBanner view with the manager as its
 * listener and fires the view's callback by hand. Each test sets up its own manager, so no
 * configuration carries over.
 */
import type { ReactElement } from 'react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { recordAnalytics, TestActivityModel } from '@/testing/adsFixtures';
import { createFakePlatform } from '@/testing/fakePlatform';
import { RecordingHttp } from '@/testing/recordingHttp';
import { testServices } from '@/testing/testServices';
import { BannerController } from '../../models/AdsInit';
import { AdmobBanner } from '../../ui/ads/AdmobBanner';
import { BannerManager } from './BannerManager';

// Puts the real Math.random back, so no later test draws from a spied generator.
afterEach(() => {
  vi.restoreAllMocks();
});

class NamedBanner extends BannerController {
  constructor(readonly id: string) {
    super();
  }
  async init() {
    return true;
  }
  buildView() {
    return this.id;
  }
}

function setUp(ids: string[]) {
  const http = new RecordingHttp();
  const services = testServices({ platform: createFakePlatform({ http }) });
  const manager = new BannerManager(services);
  manager.setUp(ids.map((id) => new NamedBanner(id)));
  return { manager, services, http };
}

describe('bannerFor', () => {
  // The last row has a banner configured and enabled, but the name filter empties the candidates,
  // so the shuffle yields no first item and the answer is still null.
  test.each([
    ['no banners configured', [], {}],
    ['banners off for the activity', ['a'], { bannerEnabled: false }],
    ['no banner names', ['a'], { bannerAdNames: [] }],
    ['another network named', ['a'], { bannerAdNames: ['otherBanner'] }],
  ])('answers none with %s', (_, ids, fields) => {
    expect(setUp(ids).manager.bannerFor(new TestActivityModel(fields))).toBeNull();
  });

  test('picks uniformly among the configurations, anew on every call', () => {
    const { manager } = setUp(['a', 'b', 'c']);
    const counts = new Map<unknown, number>();
    for (let i = 0; i < 3000; i++) {
      const view = manager.bannerFor(new TestActivityModel());
      counts.set(view, (counts.get(view) ?? 0) + 1);
    }
    expect([...counts.keys()].sort()).toEqual(['a', 'b', 'c']);
    // 3000 draws over three banners average 1000 each with a standard deviation of about 26, so a
    // fair shuffle practically never falls to 850.
    for (const count of counts.values()) expect(count).toBeGreaterThan(850);
  });

  test('shuffles with the random generator, leaving the configured order alone', () => {
    const { manager } = setUp(['a', 'b', 'c']);
    // Fisher–Yates from the end: 0.99 keeps "c" last, then 0 swaps "b" with "a".
    vi.spyOn(Math, 'random').mockReturnValueOnce(0.99).mockReturnValueOnce(0);
    // shuffle takes Math.random as a default parameter, evaluated on each call, so the spy is
    // already in effect here.
    expect(manager.bannerFor(new TestActivityModel())).toBe('b');
    // Shuffling the controllers themselves instead of a copy would leave b, a, c.
    expect(manager.controllers.map((c) => (c as NamedBanner).id)).toEqual(['a', 'b', 'c']);
  });
});

describe('banner impressions', () => {
  test('log one analytics event each and send nothing to the reporting service', async () => {
    const { manager, services, http } = setUp([]);
    const events = recordAnalytics(services);
    const banner = new AdmobBanner('ca-app-pub-0000000000000000/2222222222');
    const view = banner.buildView(manager) as ReactElement<{ adUnitId: string; onImpression: () => void }>;
    expect(view.props.adUnitId).toBe('ca-app-pub-0000000000000000/2222222222');
    view.props.onImpression();
    view.props.onImpression();
    // The manager does not await its logging, so a microtask turn passes before the events are
    // read.
    await Promise.resolve();
    expect(events).toEqual([
      { name: 'v3-imp-banner-ad', parameters: { name: 'adMobBanner' } },
      { name: 'v3-imp-banner-ad', parameters: { name: 'adMobBanner' } },
    ]);
    expect(http.urls).toEqual([]);
  });

  test('the banner manager never takes a navigation over', async () => {
    const proceed = vi.fn();
    expect(await setUp(['a']).manager.onNavigationRequested(new TestActivityModel(), proceed)).toBe(false);
    expect(proceed).not.toHaveBeenCalled();
  });
});
