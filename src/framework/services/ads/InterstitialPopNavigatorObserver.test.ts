/*
 * Drives a real navigator with the observer attached and checks which activity models reach the
 * navigation controller after pops. The dashboard is the root page, and both it and the gallery
 * have models, while `/about` is a route without one. Names are collected in call order, so the
 * expectations accumulate within a test.
 */
import { describe, expect, test, vi } from 'vitest';
import { TestActivityModel } from '@/testing/adsFixtures';
import { createFakePlatform } from '@/testing/fakePlatform';
import { testServices } from '@/testing/testServices';
import { NavigatorState } from '@/toolkit/navigator/NavigatorState';
import { NavigationController } from '../navigation/NavigationController';
import { InterstitialPopNavigatorObserver } from './InterstitialPopNavigatorObserver';

const DASHBOARD = '/dashboard_1675591369_f42a518077';
const GALLERY = '/photogallery_1675591790_85c5f5865e';

function setUp() {
  const platform = createFakePlatform();
  const controller = new NavigationController(testServices({ platform }));
  // Replaces the real navigation with a recorder, so no listener or ad logic takes part in these
  // tests.
  const navigate = vi.spyOn(controller, 'navigate').mockResolvedValue();
  const gallery = new TestActivityModel({ routeName: GALLERY });
  const dashboard = new TestActivityModel({ routeName: DASHBOARD });
  const observer = new InterstitialPopNavigatorObserver(
    controller,
    new Map([
      [GALLERY, gallery],
      [DASHBOARD, dashboard],
    ]),
  );
  const page = () => null;
  const navigator = new NavigatorState(
    { [DASHBOARD]: page, [GALLERY]: page, '/about': page },
    DASHBOARD,
    [observer],
    platform.systemNavigation,
  );
  const navigatedTo = () => navigate.mock.calls.map(([model]) => model.routeName);
  return { navigator, navigatedTo, observer };
}

describe('going back', () => {
  test('from an activity runs the navigation protocol with the activity left', () => {
    const { navigator, navigatedTo } = setUp();
    void navigator.pushNamed(GALLERY);
    navigator.pop();
    expect(navigatedTo()).toEqual([GALLERY]);
  });

  test('an unnamed page counts under the last named page popped, and only once one was', () => {
    const { navigator, navigatedTo } = setUp();
    void navigator.pushNamed(GALLERY);
    void navigator.pushPage(() => null);
    // The unnamed page goes first, while no named page has been popped, so there is no model to
    // navigate with.
    navigator.pop();
    expect(navigatedTo()).toEqual([]);
    navigator.pop();
    void navigator.pushNamed(GALLERY);
    void navigator.pushPage(() => null);
    // The gallery popped above is still the remembered route, so this unnamed page adds the second
    // entry.
    navigator.pop();
    expect(navigatedTo()).toEqual([GALLERY, GALLERY]);
  });

  test('dialogs, activities outside the map and the root page leave navigation alone', () => {
    const { navigator, navigatedTo, observer } = setUp();
    void navigator.pushNamed('/about');
    void navigator.showDialog(() => null);
    // Closes the dialog; `/about` stays on the stack and no route name has been remembered yet.
    navigator.pop();
    expect(navigatedTo()).toEqual([]);
    navigator.pop();
    expect(observer.lastPoppedRoute).toBe('/about');
    expect(navigatedTo()).toEqual([]);
    // The dashboard has a model, but as the root it has no page beneath it to go back to, so no
    // navigation follows.
    navigator.pop();
    expect(navigatedTo()).toEqual([]);
  });
});
