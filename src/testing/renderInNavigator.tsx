/*
 * Mounts a screen in a real navigator with only the services around it. Unlike `renderScreen` it
 * provides no app model, language or snack-bar host, and registers no pages beyond the root and
 * those passed in.
 */
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { ServicesContext } from '../framework/services/ServicesContext';
import { Navigator } from '../toolkit/navigator/Navigator';
import type { RouteTable } from '../toolkit/navigator/NavigatorState';
import { NavigatorKey } from '../toolkit/navigator/NavigatorState';
import { createFakePlatform, type FakePlatform } from './fakePlatform';
import { type TestServicesOptions, testServices } from './testServices';

/** Test harness: draws `screen` as the root page of a real navigator over the in-memory platform. */
export function renderInNavigator(
  screen: () => ReactNode,
  { routes = {}, ...options }: { routes?: RouteTable } & TestServicesOptions = {},
) {
  const platform: FakePlatform = options.platform ?? createFakePlatform();
  // The platform goes last so that the services and the navigator's `system` use the same fakes,
  // even when the caller gave none; the test gets that same platform back.
  const services = testServices({ ...options, platform });
  const navigatorKey = new NavigatorKey();
  const result = render(
    <ServicesContext.Provider value={services}>
      <Navigator
        navigatorKey={navigatorKey}
        routes={{ '/': screen, ...routes }}
        initialRoute="/"
        observers={[]}
        system={platform.systemNavigation}
      />
    </ServicesContext.Provider>,
  );
  const navigator = navigatorKey.current;
  if (!navigator) throw new Error('The navigator did not mount');
  return { ...result, platform, services, navigator };
}
