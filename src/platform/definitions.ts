// One interface per phone service. Start-up receives a `Platform` holding them all; the browser
// implementations live in `web/`, in-memory fakes for tests in `testing/`, the Android shell adds `native/`.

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

export type Unsubscribe = () => void;

/** Key-value preferences that survive restarts. */
export interface Preferences {
  getBool(key: string): Promise<boolean | undefined>;
  setBool(key: string, value: boolean): Promise<void>;
  getString(key: string): Promise<string | undefined>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** `resumed`: visible and focused; `inactive`: visible without focus; `paused`: not visible. */
export type LifecycleState = 'resumed' | 'inactive' | 'paused';

export interface AppLifecycle {
  readonly state: LifecycleState;
  subscribe(listener: (state: LifecycleState) => void): Unsubscribe;
}

/**
 * The three diagnostic channels, kept apart: console print, developer log, and debug print
 * (which start-up switches off).
 */
export interface Diagnostics {
  consolePrint(line: string): void;
  developerLog(line: string): void;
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
  pushEntry(): void;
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
}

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
  onChange(listener: (kind: ConnectionKind) => void): Unsubscribe;
  /** Name lookup for any address family; raw address bytes. Fails with SocketException. */
  lookup(host: string): Promise<Uint8Array[]>;
}

export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  /** Opens the address in an external application; only http, https and mailto. */
  launch(url: string): Promise<boolean>;
}

export interface DeviceInfo {
  /** The Android SDK level, or null on a device that is not Android. */
  androidSdkLevel(): Promise<number | null>;
}

export interface SystemBars {
  enterImmersiveSticky(): Promise<void>;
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
  initialize(): Promise<AdapterStatus[]>;
  readonly consent: ConsentInformation;
  createBanner(
    adUnitId: string,
    size: { width: number; height: number },
    listener: BannerAdListener,
  ): BannerAd;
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

export interface Platform {
  preferences: Preferences;
  lifecycle: AppLifecycle;
  diagnostics: Diagnostics;
  locales: Locales;
  fonts: FontSource;
  systemNavigation: SystemNavigation;
  unhandledErrors: UnhandledErrors;
  http: HttpClient;
  crypto: CryptoService;
  assets: Assets;
  temporaryDirectory: TemporaryDirectory;
  share: ShareService;
  wallpaper: WallpaperService;
  connectivity: Connectivity;
  urlLauncher: UrlLauncher;
  deviceInfo: DeviceInfo;
  systemBars: SystemBars;
  channels: PluginChannels;
  adNetwork: AdNetwork;
  gdprDialog: GdprDialog;
  flurry: FlurryClient;
  firebase: FirebaseClient;
  errorReporting: ErrorReportingClient;
}
