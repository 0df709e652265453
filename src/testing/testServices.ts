import { composeServices, type ServiceOptions } from '../app/compositionRoot';
import { buildAppModel } from '../app/config/configuration';
import type { AppModel } from '../framework/models/AppModel';
import type { Services } from '../framework/services/Services';
import { createFakePlatform, type FakePlatform } from './fakePlatform';
import { testSettings } from './testSettings';

export interface TestServicesOptions extends ServiceOptions {
  platform?: FakePlatform;
  /** The model whose reporter and rate-app settings the services take; the app's own by default. */
  appModel?: AppModel;
}

/** The app's services as start-up builds them, over the in-memory platform and the test settings. */
export function testServices({
  platform = createFakePlatform(),
  appModel,
  ...options
}: TestServicesOptions = {}): Services {
  return composeServices(
    platform,
    testSettings(),
    appModel ?? buildAppModel(testSettings(), platform.fonts),
    options,
  );
}

/** `testServices` with its platform, for tests that drive the fakes. */
export function testServicesWithPlatform(options: TestServicesOptions = {}): {
  services: Services;
  platform: FakePlatform;
} {
  const platform = options.platform ?? createFakePlatform();
  return { services: testServices({ ...options, platform }), platform };
}
