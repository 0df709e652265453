// One interface per phone service. Start-up receives a `Platform` holding them all; the browser
// implementations live in `web/`, in-memory fakes for tests in `src/testing/`, the Android shell
// adds `native/`.

import type { Unsubscribe } from '../lib/Emitter';

/** A failure of the network itself: no route, name not resolved, connection refused. */
export class SocketException extends Error {
  override name = 'SocketException';
}

/** A request that took longer than its caller allowed. */
export class TimeoutException extends Error {
  override name = 'TimeoutException';
}

/** A channel or service the platform does not implement (a missing native side). */
export class MissingPluginException extends Error {
  override name = 'MissingPluginException';
}

/**
 * A phone service that this platform does not provide at all, as opposed to one that failed:
 * `service` names the `Platform` member, so a caller can tell which one and carry on without it.
 */
export class PlatformServiceUnavailable extends Error {
  override name = 'PlatformServiceUnavailable';
  constructor(
    readonly service: keyof Platform,
    detail = 'not available on this platform',
  ) {
    super(`${service}: ${detail}`);
  }
}

export type { Unsubscribe };

/** Key-value preferences that survive restarts. */
export interface Preferences {
  /** The stored flag; undefined when none is stored (or the stored value is not a flag). */
  getBool(key: string): Promise<boolean | undefined>;
  setBool(key: string, value: boolean): Promise<void>;
  /** The stored text; undefined when none is stored. */
  getString(key: string): Promise<string | undefined>;
  setString(key: string, value: string): Promise<void>;
  /** Forgets the key; nothing happens when it is not stored. */
  remove(key: string): Promise<void>;
}

/** `resumed`: visible and focused; `inactive`: visible without focus; `paused`: not visible. */
export type LifecycleState = 'resumed' | 'inactive' | 'paused';

export interface AppLifecycle {
  /** The state now. */
  readonly state: LifecycleState;
  /** Hears each later change of state, not the current one. */
  subscribe(listener: (state: LifecycleState) => void): Unsubscribe;
}

/**
 * The three diagnostic channels, kept apart: console print, developer log, and debug print
 * (which start-up switches off).
 */
export interface Diagnostics {
  /** The line as the app prints it on its console. */
  consolePrint(line: string): void;
  /** The line in the developer log, a sink of its own. */
  developerLog(line: string): void;
  /** The line, unless debug printing is off. */
  debugPrint(line: string): void;
  setDebugPrintEnabled(enabled: boolean): void;
}

/** The platform's preferred locales, most preferred first, as BCP 47 tags ("he-IL", "de"). */
export interface Locales {
  preferredLocales(): readonly string[];
}

export interface FontRequest {
  size: number;
  weight: number;
  style: 'normal' | 'italic';
  /** 32-bit ARGB */
  color: number;
}

/** A text style in a named family: what the UI library turns into CSS. */
export interface TextStyle {
  fontFamily: string;
  fontSize: number;
  fontWeight: number;
  fontStyle: 'normal' | 'italic';
  /** 32-bit ARGB */
  color: number;
}

export interface FontSource {
  /** Throws for a family it does not know. */
  textStyle(family: string, request: FontRequest): TextStyle;
}

/**
 * The system's back action and the app's exit. Each pushed page adds one entry; the back
 * gesture or button reports through `onBack`.
 */
export interface SystemNavigation {
  /**
   * The addresses of the screens the app was opened with, bottom first, ending with the address it
   * was opened at ("/" when the shell has none). After a reload, those of every screen it had.
   */
  startAddresses(): readonly string[];
  /** Adds an entry; `address` is the screen's own address, where the shell shows one. */
  pushEntry(address?: string): void;
  /** Gives the current entry a new address (the pager moved to another photo). */
  replaceAddress(address: string): void;
  /** Drops `count` entries that the app itself has popped, without reporting them as back. */
  dropEntries(count: number): void;
  onBack(listener: () => void): Unsubscribe;
  /** Leave the app (the root page was popped). */
  exitApp(): void;
}

/** Process-level error hooks: uncaught errors and unhandled promise rejections. */
export interface UnhandledErrors {
  onError(listener: (error: unknown) => void): Unsubscribe;
}

export interface HttpResponse {
  status: number;
  /** The body decoded by the character set the response declares (UTF-8 when none). */
  bodyText: string;
}

export interface HttpRequestLimits {
  /** After this long the request is abandoned and fails as a `SocketException`. */
  timeoutMs?: number;
  /** A body longer than this is not read further and the request fails. */
  maxBodyBytes?: number;
}

export interface HttpClient {
  /** A GET without body or extra headers. */
  get(url: string, limits?: HttpRequestLimits): Promise<HttpResponse>;
}

export interface CryptoService {
  /** The 20-byte HMAC-SHA1 of `message` under `key`. */
  hmacSha1(key: Uint8Array, message: Uint8Array): Promise<Uint8Array>;
}

/** The app's packaged assets, addressed by their asset path ("downloaded_assets/…"). */
export interface Assets {
  readBytes(path: string): Promise<Uint8Array>;
  /** An address an image element can load. */
  url(path: string): string;
}

/** The app's temporary directory. Paths are text, as on the phone. */
export interface TemporaryDirectory {
  /** Fails with "Unable to get temporary directory" when the platform has none. */
  path(): Promise<string>;
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  readFile(path: string): Promise<Uint8Array>;
  deleteFile(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  /**
   * How a worker that makes the content of `path` delivers it, so that the bytes need not pass
   * through the main thread; absent where a worker can do no better than hand the bytes back.
   */
  workerWriter?(path: string): Promise<WorkerFileWriter>;
}

/**
 * A file's content made in a worker, delivered. `originPrivate`: the worker writes `name` in the
 * origin-private files' folder `folder` itself, and hands the bytes to `write` only where it cannot.
 * `base64`: the worker encodes the content as base64 text, which `write` stores (a phone's file
 * plugin takes text).
 */
export type WorkerFileWriter =
  | {
      readonly kind: 'originPrivate';
      readonly folder: string;
      readonly name: string;
      write(bytes: Uint8Array): Promise<void>;
    }
  | { readonly kind: 'base64'; write(base64: string): Promise<void> };

export interface SharedFile {
  path: string;
  contentType: string;
  /** The name a user knows the file by, where it is saved rather than shared (a download). */
  savedName?: string;
}

/** "shared": handed to another app; "saved": where nothing can be shared, saved for the user. */
export type ShareOutcome = 'shared' | 'saved';

export interface ShareService {
  /** Completes when the request has been accepted. */
  shareFiles(files: readonly SharedFile[]): Promise<ShareOutcome>;
}

/** Each answers whether the picture at `path` was applied; `goToHome` shows the home screen after. */
export interface WallpaperService {
  /**
   * True where no wallpaper can be set and the picture is saved for the user to set instead (a
   * browser downloads it); a true result then means it was saved.
   */
  readonly savesPicture?: boolean;
  setHomeScreen(path: string, goToHome: boolean): Promise<boolean>;
  setLockScreen(path: string, goToHome: boolean): Promise<boolean>;
  setBothScreens(path: string, goToHome: boolean): Promise<boolean>;
}

export type ConnectionKind = 'wifi' | 'mobile' | 'ethernet' | 'bluetooth' | 'vpn' | 'other' | 'none';

export interface Connectivity {
  /** The connection now, as last reported. */
  current(): ConnectionKind;
  onChange(listener: (kind: ConnectionKind) => void): Unsubscribe;
  /** Name lookup for any address family; raw address bytes. Fails with SocketException. */
  lookup(host: string): Promise<Uint8Array[]>;
}

export interface UrlLauncher {
  /** Whether some application can open the address. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens the address in an external application; only http, https and mailto. */
  launch(url: string): Promise<boolean>;
}

export interface DeviceInfo {
  /** The Android SDK level, or null on a device that is not Android. */
  androidSdkLevel(): Promise<number | null>;
}

export interface SystemBars {
  /** Hides the status and navigation bars; a swipe shows them for a moment. */
  enterImmersiveSticky(): Promise<void>;
  /** Brings both bars back. */
  showAll(): Promise<void>;
}

/** Plugin channels with the platform's method encoding; a channel without a handler fails. */
export interface PluginChannels {
  invoke(channel: string, method: string, args?: unknown): Promise<unknown>;
}

// ---- ad network ----------------------------------------------------------------------------------

export interface AdapterStatus {
  name: string;
  description: string;
}

export type ConsentStatus = 'unknown' | 'required' | 'notRequired' | 'obtained';

export interface ConsentForm {
  show(onDismissed: (error?: Error) => void): void;
}

export interface ConsentInformation {
  requestConsentInfoUpdate(params: object, onSuccess: () => void, onFailure: (error: Error) => void): void;
  isConsentFormAvailable(): Promise<boolean>;
  getConsentStatus(): Promise<ConsentStatus>;
  loadConsentForm(onLoaded: (form: ConsentForm) => void, onFailure: (error: Error) => void): void;
}

export interface ResponseInfo {
  mediationAdapterClassName: string | null;
}

export interface BannerAdListener {
  onAdLoaded(): void;
  onAdFailedToLoad(error: Error): void;
  onAdImpression(): void;
}

export interface BannerAd {
  readonly adUnitId: string;
  readonly responseInfo: ResponseInfo | null;
  load(): Promise<void>;
  dispose(): Promise<void>;
  /** Mounts the loaded banner's creative into a host element; answers an unmount function. */
  attach(host: HTMLElement): Unsubscribe;
  toString(): string;
}

export interface FullScreenContentCallbacks {
  onAdShowedFullScreenContent(): void;
  onAdImpression(): void;
  onAdFailedToShowFullScreenContent(error: Error): void;
  onAdDismissedFullScreenContent(): void;
}

export interface InterstitialAd {
  readonly adUnitId: string;
  readonly responseInfo: ResponseInfo | null;
  fullScreenContentCallback: FullScreenContentCallbacks | null;
  show(): Promise<void>;
  dispose(): Promise<void>;
  toString(): string;
}

export interface AdNetwork {
  /** Starts the network; answers each mediation adapter's status. */
  initialize(): Promise<AdapterStatus[]>;
  /** The consent information the network keeps. */
  readonly consent: ConsentInformation;
  /** A banner of the given size for the ad unit; it loads when asked to. */
  createBanner(
    adUnitId: string,
    size: { width: number; height: number },
    listener: BannerAdListener,
  ): BannerAd;
  /** Loads one interstitial for the ad unit and answers through exactly one of the callbacks. */
  loadInterstitial(
    adUnitId: string,
    onLoaded: (ad: InterstitialAd) => void,
    onFailedToLoad: (error: Error) => void,
  ): void;
}

/** The GDPR consent-dialog plugin. */
export interface GdprDialog {
  showDialog(options: { isForTest: boolean; testDeviceId: string }): Promise<boolean>;
}

// ---- remote clients ------------------------------------------------------------------------------

export interface FlurryAgent {
  withLogEnabled?(enabled: boolean): void;
  setReportLocation(enabled: boolean): void;
  setIncludeBackgroundSessionsInMetrics(enabled: boolean): void;
  setDataSaleOptOut(optOut: boolean): void;
  setUserId(id: string): void;
  setVersionName(name: string): void;
  logEvent(name: string, parameters: Readonly<Record<string, string>>): Promise<'recorded' | 'failed'>;
}

export interface FlurryClient {
  /** Builds the agent for an API key; null when this platform has no agent. */
  build(apiKey: string): FlurryAgent | null;
}

export interface FirebaseClient {
  /** Starts the default app; rejects when it cannot. */
  initializeApp(): Promise<void>;
  /** Creates the analytics client for the started default app. */
  analytics(): Promise<unknown>;
}

export interface ErrorReportingOptions {
  dsn?: string;
  release?: string;
  sampleRate?: number;
  beforeSend?: (event: ErrorEvent, hint: ErrorEventHint) => ErrorEvent | null;
  /** How many breadcrumbs an event carries at most. */
  maxBreadcrumbs?: number;
  beforeBreadcrumb?: (breadcrumb: Breadcrumb) => Breadcrumb | null;
}

/** A trail entry the client records before an event (console lines, requests, navigations). */
export interface Breadcrumb {
  message?: string;
  data?: Record<string, unknown>;
  [key: string]: unknown;
}

export interface ErrorEvent {
  tags?: Record<string, string>;
  [key: string]: unknown;
}

export interface ErrorEventHint {
  [key: string]: unknown;
}

export interface ErrorReportingScope {
  setUser(user: { id: string }): void;
  setTag(key: string, value: string): void;
}

export interface RouteInfo {
  name: string | null;
  kind: 'page' | 'popup';
}

export interface ErrorReportingClient {
  /** Starts the client, then calls the app runner once; resolves after the runner has returned. */
  init(configureOptions: (options: ErrorReportingOptions) => void, appRunner: () => void): Promise<void>;
  configureScope(configure: (scope: ErrorReportingScope) => void): void;
  captureException(
    error: unknown,
    hint: { stackTrace?: string; data: Record<string, string> },
  ): Promise<void>;
  /** A breadcrumb per navigation: what the client's route observer records. */
  recordNavigation(action: 'push' | 'pop', route: RouteInfo, previous: RouteInfo | null): void;
}

/**
 * What an installed app has by nature and a web app must arrange: offline copies of its files and
 * updates that wait for the user. On a phone the app is installed whole and this does nothing.
 */
export interface AppInstallation {
  /** Starts offline support (the service worker); called once the first frame is up. */
  start(): void;
  /** Told when a new version has been installed and waits for a reload. */
  onUpdateReady(listener: () => void): Unsubscribe;
  /** Reloads into the waiting version. */
  applyUpdate(): void;
  /**
   * Fetches these packaged assets into the offline copy in idle time, one at a time, from the
   * second run on, and not at all when the browser asks to save data or the connection is metered.
   * Settles when the fill has ended, at once when it does not run.
   */
  keepOffline(paths: readonly string[]): Promise<void>;
  /**
   * Drops the offline copy of the picture at `url`, which could not be decoded, so that the next
   * request for it goes to the network. Settles once it has gone, or after a short limit.
   */
  forgetPicture(url: string): Promise<void>;
  /**
   * Whether the host now serves a newer version of the app than the one running, whose files
   * this one may no longer find there. False when it cannot tell (offline); never waits long.
   */
  isNewerVersionServed(): Promise<boolean>;
  /** Starts the app afresh, in the newest version there is. */
  reload(): void;
  /**
   * Fetches one packaged asset into the offline copy at once, from the first run on (the user asked
   * to keep it); when the browser asks to save data, once online and idle. Never fails.
   */
  keepOfflineSoon(path: string): Promise<void>;
}

/** The static first frame the page paints before the app's code has run. */
export interface FirstFrame {
  /** Whether the user tapped the frame's card before the app took over; true once, then false. */
  takeCardTap(): boolean;
  /**
   * Whether the user's last touch on the frame before the app took over was an edge swipe that
   * opens the drawer (a later card tap cancels it, and the other way round); true once, then false.
   */
  takeDrawerSwipe(): boolean;
}

/**
 * Every phone service the app uses, handed to the composition root at start-up. A platform that
 * lacks one still provides the member, and its operations fail with `PlatformServiceUnavailable`.
 */
export interface Platform {
  /** The rate-app history and the launch-notice acknowledgement. */
  preferences: Preferences;
  /** Preferences kept only for this session of the app (a screen's saved state, such as a scroll position). */
  sessionState: Preferences;
  /** Foreground and background: the reporter pings only in the foreground. */
  lifecycle: AppLifecycle;
  /** Console print, developer log and debug print. */
  diagnostics: Diagnostics;
  /** The device's languages: they pick the text direction and the toolkit's texts. */
  locales: Locales;
  /** The text styles of the theme's font families. */
  fonts: FontSource;
  /** The back gesture and leaving the app, for the navigator. */
  systemNavigation: SystemNavigation;
  /** Uncaught errors, for the error-reporting client. */
  unhandledErrors: UnhandledErrors;
  /** The reporting service's pings and events. */
  http: HttpClient;
  /** The signature of the reporting service's impression events. */
  crypto: CryptoService;
  /** The packaged photos. */
  assets: Assets;
  /** Where a cropped picture is written before it is set or shared. */
  temporaryDirectory: TemporaryDirectory;
  /** Sharing a photo with another app. */
  share: ShareService;
  /** Setting the home or lock screen picture. */
  wallpaper: WallpaperService;
  /** Connection changes and the reachability probe of the gallery. */
  connectivity: Connectivity;
  /** Opening web addresses and mail outside the app. */
  urlLauncher: UrlLauncher;
  /** The Android version, which gates the ads. */
  deviceInfo: DeviceInfo;
  /** Hiding the system bars while an interstitial shows. */
  systemBars: SystemBars;
  /** Named method channels to the native side (the stored-consent clean-up). */
  channels: PluginChannels;
  /** Banners, interstitials and the consent information. */
  adNetwork: AdNetwork;
  /** The GDPR consent-dialog plugin. */
  gdprDialog: GdprDialog;
  /** The Flurry analytics agent. */
  flurry: FlurryClient;
  /** Firebase's default app and analytics client. */
  firebase: FirebaseClient;
  /** The error-reporting client that runs the app. */
  errorReporting: ErrorReportingClient;
  /** Offline copies and waiting updates (the browser's service worker). */
  installation: AppInstallation;
  /** What the user did on the static first frame. */
  firstFrame: FirstFrame;
}
