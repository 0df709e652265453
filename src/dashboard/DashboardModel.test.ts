/*
 * Tests how a dashboard model turns its item factories into cards and keeps the result. The app
 * model and its activities are shared by both tests, while each test makes its own dashboard,
 * because a model keeps its first list for life. A map that counts look-ups shows whether a second
 * call did any work.
 */
import { describe, expect, it } from 'vitest';
import { BaseActivity } from '../framework/activities/BaseActivity';
import type { DashboardItem } from '../framework/models/DashboardItem';
import { fontAwesomeSolid } from '../framework/models/IconSpec';
import { activityFields } from '../testing/activityFields';
import { ACTIVITY_THEME, TestModel, testAppModel } from '../testing/frameFixtures';
import { testActivityCard } from '../testing/testCard';
import { DashboardModel } from './DashboardModel';

/**
 * Only its model's route and its map of dashboard items are read here.
 */
class PlainActivity extends BaseActivity {
  protected buildScreen() {
    return null;
  }
}

/** Counts look-ups, so a test can tell a cached list from a rebuilt one. */
class CountingMap extends Map<string, DashboardItem> {
  lookups = 0;
  override get(key: string) {
    this.lookups++;
    return super.get(key);
  }
}

/**
 * The factories are the one thing that varies between tests; the other fields play no part in
 * building items.
 */
function dashboard(factories: DashboardModel['itemFactories']): DashboardModel {
  return new DashboardModel({
    ...activityFields({
      routeName: '/dash',
      icon: fontAwesomeSolid(0xf00a),
      title: 'Dashboard',
      navigationIcon: 'drawer',
      theme: ACTIVITY_THEME,
      bannerEnabled: true,
      showAppBar: false,
    }),
    itemFactories: factories,
    columnCount: 1,
    appBarHeight: 56,
    flags: [false, false, false, false],
  });
}

describe('DashboardModel.buildItems', () => {
  const gallery = new TestModel({ routeName: '/gallery', title: 'Photo gallery' });
  const about = new TestModel({ routeName: '/about', title: 'About' });
  const galleryCard = testActivityCard(gallery);
  // Keyed by the dashboard's route, which a factory's `dashboardRoute` must equal to find the
  // card.
  const galleryItems = new CountingMap([['/dash', galleryCard]]);
  const appModel = testAppModel({
    activityList: [new PlainActivity(galleryItems, gallery), new PlainActivity(new Map(), about)],
  });

  it('builds the list once and hands the same list back on every later call', () => {
    const model = dashboard([{ activityRoute: '/gallery', dashboardRoute: '/dash' }]);
    const first = model.buildItems(appModel);
    // Taken after the first build and compared with itself later, so the check does not depend on
    // look-ups made by other tests.
    const lookups = galleryItems.lookups;
    expect(first).toEqual([galleryCard]);
    // Identity, not equality: a rebuilt list would be equal to the first but a different array.
    expect(model.buildItems(appModel)).toBe(first);
    expect(model.itemCache).toBe(first);
    expect(galleryItems.lookups).toBe(lookups);
  });

  it('skips a factory naming a missing activity or a missing dashboard entry, keeping the order', () => {
    // In turn: no activity has the route "/missing", the about activity has an empty map, and the
    // gallery has no entry for "/other-dashboard". Only the last factory gives a card.
    const model = dashboard([
      { activityRoute: '/missing', dashboardRoute: '/dash' },
      { activityRoute: '/about', dashboardRoute: '/dash' },
      { activityRoute: '/gallery', dashboardRoute: '/other-dashboard' },
      { activityRoute: '/gallery', dashboardRoute: '/dash' },
    ]);
    expect(model.buildItems(appModel)).toEqual([galleryCard]);
  });
});
