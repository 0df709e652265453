/*
 * Builds the object graph for one start of the app. Control runs from composeApp, which makes the
 * appointment repository, the app model and then the services, into composeServices, which hands
 * each service its collaborators. The model has to exist before the services, because they take
 * the rate-app and reporter settings from it. Some services are made at once; others sit behind
 * getters and are made on first read. Favourites go back to the model later, to learn which photos
 * are packaged.
 */
import { PhotosListContentSource } from '../content/ContentSource';
import type { AppModel } from '../framework/models/AppModel';
import { BannerManager } from '../framework/services/ads/BannerManager';
import { InterstitialManager } from '../framework/services/ads/InterstitialManager';
import { NativeAdManager } from '../framework/services/ads/NativeAdManager';
import { RewardedManager } from '../framework/services/ads/RewardedManager';
import { MethodChannelUmpOutdate } from '../framework/services/ads/UmpOutdatePlatform';
import { Analytics } from '../framework/services/analytics/Analytics';
import { FlurryAgentHolder } from '../framework/services/analytics/logAnalyticsEvent';
import { AppointmentCache } from '../framework/services/dormant/AppointmentCache';
import { AppointmentRepository } from '../framework/services/dormant/AppointmentRepository';
import { GamificationStore } from '../framework/services/dormant/GamificationStore';
import { GlobalAppointmentStore } from '../framework/services/dormant/GlobalAppointmentStore';
import { GlobalAudioPlayerStore } from '../framework/services/dormant/GlobalAudioPlayerStore';
import { Html5GameNavigationObserver } from '../framework/services/dormant/Html5GameNavigationObserver';
import { SimplybookApiConfig } from '../framework/services/dormant/SimplybookApiConfig';
import { reportError } from '../framework/services/errorReporting/reportError';
import { FavouritesStore } from '../framework/services/favourites/FavouritesStore';
import type { AppLanguageRepository } from '../framework/services/language/AppLanguageRepository';
import { AppLanguageService } from '../framework/services/language/AppLanguageService';
import { SelectedAppLanguageStore } from '../framework/services/language/SelectedAppLanguageStore';
import { NavigationController } from '../framework/services/navigation/NavigationController';
import { RateApp } from '../framework/services/rateApp/RateApp';
import { AdReporter } from '../framework/services/reporter/AdReporter';
import type { Services } from '../framework/services/Services';
import { WorkInProgress } from '../framework/services/workInProgress/WorkInProgress';
import { photoAddressName } from '../gallery/photoAddress';
import type { Platform } from '../platform/definitions';
import { buildAppModel } from './config/configuration';
import type { Settings } from './settings';

/** What one start of the app is made of. */
export interface ComposedApp {
  readonly appModel: AppModel;
  readonly appointmentRepository: AppointmentRepository;
  readonly services: Services;
}

export interface ServiceOptions {
  /** Where the app languages come from; this build supports none. */
  readonly appLanguageRepository?: AppLanguageRepository;
}

/** A value made on the first read of a getter, then kept. */
function lazy<T>(create: () => T): () => T {
  // The value sits in a box so that even a null or undefined result counts as made; with the bare
  // value, ??= would call create again on the next read. If create throws, nothing is stored and
  // the next read tries again.
  let made: { readonly value: T } | null = null;
  return () => {
    made ??= { value: create() };
    return made.value;
  };
}

/**
 * The whole app built from a platform and the settings: the appointment repository first (making
 * it starts loading the preferences), then the app model, then the services. Nothing here starts
 * work; start-up does, in its order.
 */
export function composeApp(platform: Platform, settings: Settings): ComposedApp {
  const appointmentRepository = new AppointmentRepository(
    new AppointmentCache(),
    SimplybookApiConfig.empty(),
    async () => platform.preferences,
  );
  const appModel = buildAppModel(settings, platform.fonts);
  const services = composeServices(platform, settings, appModel);
  // The freeze is shallow: it fixes these three references, not the state of what they point to.
  return Object.freeze({ appModel, appointmentRepository, services });
}

/** The process-wide services, each given its collaborators as it is made. */
export function composeServices(
  platform: Platform,
  settings: Settings,
  appModel: AppModel,
  options: ServiceOptions = {},
): Services {
  // One holder goes to navigation, banners and interstitials, so all three work with the same
  // instance.
  const flurryAgent = new FlurryAgentHolder();
  const navigationController = new NavigationController({ platform, flurryAgent });
  // The reporter and the interstitial manager need each other; the reporter reaches the manager
  // only once it runs, by which time both exist.
  const adReporter = new AdReporter(
    { platform },
    { setMinIntervalMs: (ms) => interstitialManager.setMinIntervalMs(ms) },
    appModel.adReporterModel,
  );
  // The arrow function given to the reporter reads this constant only when it is called. Were
  // setMinIntervalMs called while the reporter is being constructed, the constant would still be
  // uninitialised and the read would throw a ReferenceError.
  const interstitialManager = new InterstitialManager({ platform, flurryAgent, adReporter });
  const appLanguage = lazy(() => new AppLanguageService(options.appLanguageRepository));
  // Reading this store first makes the language service if nothing has read it yet; a later read
  // of appLanguage then gets that same instance.
  const selectedAppLanguageStore = lazy(() => new SelectedAppLanguageStore(appLanguage().selectedLanguage));
  const globalAudioPlayerStore = lazy(() => new GlobalAudioPlayerStore());
  const globalAppointmentStore = lazy(() => new GlobalAppointmentStore());
  const gamificationStore = lazy(() => new GamificationStore(adReporter));
  const favourites = lazy(() => {
    return new FavouritesStore(platform.preferences, {
      // The set of names is worked out again on each isKnown call. The function it resolves to
      // then answers from the finished set without waiting.
      isKnown: async () => {
        const known = await knownPhotoNames(appModel);
        return (name) => known.has(name);
      },
      // The report is not awaited, so whatever failed in the store does not wait for it to be
      // sent.
      reportFailure: (error, operation) => void reportError({ platform }, error, { exception: operation }),
    });
  });

  // Freezing keeps accessors as accessors and does not run them, so the lazy members are still
  // unmade here. Copying this object with a spread would read every getter and make them all at
  // once. The made values live in the closures of lazy, which the freeze does not touch.
  return Object.freeze({
    platform,
    navigationController,
    bannerManager: new BannerManager({ flurryAgent }),
    interstitialManager,
    rewardedManager: new RewardedManager(),
    nativeAdManager: new NativeAdManager(),
    adReporter,
    umpOutdatePlatform: new MethodChannelUmpOutdate(platform.channels),
    analytics: new Analytics(),
    flurryAgent,
    rateApp: new RateApp(platform.preferences, appModel.rateAppConfig),
    get appLanguage() {
      return appLanguage();
    },
    get selectedAppLanguageStore() {
      return selectedAppLanguageStore();
    },
    get globalAudioPlayerStore() {
      return globalAudioPlayerStore();
    },
    get globalAppointmentStore() {
      return globalAppointmentStore();
    },
    get gamificationStore() {
      return gamificationStore();
    },
    get favourites() {
      return favourites();
    },
    html5GameObserver: new Html5GameNavigationObserver(),
    reachabilityHost: settings.reachabilityProbeHost,
    workInProgress: new WorkInProgress(),
  });
}

/** The asset names of every packaged photo of this version: only these can be favourites. */
async function knownPhotoNames(appModel: AppModel): Promise<ReadonlySet<string>> {
  // Calling photos() inside flatMap starts all the lists before any is awaited. A model whose
  // content source is absent or of another kind gives an empty array and drops out.
  const lists = appModel.activityList.flatMap(({ model }) => {
    const source = (model as { contentSource?: unknown }).contentSource;
    return source instanceof PhotosListContentSource ? [source.photos()] : [];
  });
  const names = new Set<string>();
  // Promise.all rejects if one list fails, so the caller gets an error and not a partial set in
  // which real favourites would look unknown. A name found in two lists is kept once.
  for (const list of await Promise.all(lists)) for (const photo of list) names.add(photoAddressName(photo));
  return names;
}
