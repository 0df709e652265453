/*
 * Checks how one start of the app is wired, against a fake platform: the services object is frozen
 * and stable, its members share the right collaborators, and composing it sends no request. The
 * later tests record calls in arrays and compare them before and after the step that should cause
 * them.
 */
import { describe, expect, it } from 'vitest';
import type { AppLanguageRepository } from '../framework/services/language/AppLanguageRepository';
import type { Services } from '../framework/services/Services';
import { createFakePlatform } from '../testing/fakePlatform';
import { testSettings } from '../testing/testSettings';
import { composeApp, composeServices } from './compositionRoot';

describe('composeApp', () => {
  it('builds every service up front, frozen, each member the same on every read', () => {
    const platform = createFakePlatform();
    const { appModel, services } = composeApp(platform, testSettings());
    expect(Object.isFrozen(services)).toBe(true);
    // Getters written in an object literal are enumerable, so Object.keys lists them and this loop
    // makes each lazy service too.
    for (const name of Object.keys(services) as (keyof Services)[]) {
      expect(services[name], name).toBeDefined();
      expect(services[name], name).toBe(services[name]);
    }
    expect(services.platform).toBe(platform);
    expect(services.rateApp.config).toBe(appModel.rateAppConfig);
    expect(services.adReporter.model).toBe(appModel.adReporterModel);
    expect(services.gamificationStore.reporter).toBe(services.adReporter);
    expect(services.reachabilityHost).toBe(testSettings().reachabilityProbeHost);
  });

  it('starts nothing: no request, no listener, until start-up starts the reporter', async () => {
    const urls: string[] = [];
    const platform = createFakePlatform({
      http: {
        get: async (url) => {
          urls.push(url);
          return { status: 200, bodyText: '{}' };
        },
      },
    });
    const { services } = composeApp(platform, testSettings());
    // Lets promise callbacks that are already queued run, so a request sent one microtask late
    // would still be caught.
    await Promise.resolve();
    expect(urls).toEqual([]);
    expect(services.navigationController.listeners).toEqual([]);
    services.adReporter.start();
    expect(urls).toHaveLength(1);
    services.adReporter.stop();
  });

  it('makes the language values on first read, so their loading starts then', () => {
    const loads: string[] = [];
    const repository: AppLanguageRepository = {
      availableLanguages: async () => [],
      selectedLanguage: async () => {
        loads.push('selected');
        throw new Error('none');
      },
    };
    const platform = createFakePlatform();
    const { appModel } = composeApp(platform, testSettings());
    // composeApp takes no service options, so the repository has to go in through composeServices.
    const services = composeServices(platform, testSettings(), appModel, {
      appLanguageRepository: repository,
    });
    expect(loads).toEqual([]);
    // An async function runs synchronously up to its first await, so this read already records the
    // load, while its result cannot have arrived and the state is still null.
    expect(services.selectedAppLanguageStore.state).toBeNull();
    expect(loads).toEqual(['selected']);
    expect(services.appLanguage).toBe(services.appLanguage);
    expect(loads).toEqual(['selected']);
  });
});
