// The app-wide service: owns the event bus, the preference store and the theme mode, and turns the
// platform's lifecycle and brightness changes into events. Put first of all at start-up.
import { AppEventBus, AppService, ServiceLocator } from '../toolkit';
import type { AppPackageInfo, PackageInfoSource } from '../platform/package_info/types';
import type { NetworkReachability } from '../platform/connectivity/types';
import { LifecycleEvent, RefreshUiEvent, type AppLifecycleState } from './events';

export type ThemeMode = 'system' | 'light' | 'dark';

/** What the service reads of the preference store. */
export interface ThemePreferenceReader {
  getString(key: string): string | null | undefined;
}

/** The platform signals the service observes; the browser's are wired by `watchBrowserPlatform`. */
export interface PlatformSignals {
  isDark(): boolean;
  /**
   * Returns the function that takes the listener off again; the service hands it to `listen`.
   */
  onBrightnessChange(listener: () => void): () => void;
  onLifecycleChange(listener: (state: AppLifecycleState) => void): () => void;
}

/**
 * In both styles below the icons contrast with the bar: dark icons on light bars, light icons on
 * dark ones.
 */
export interface SystemBarStyle {
  navigationBarColor: string;
  navigationBarDividerColor: string;
  navigationBarIconBrightness: 'dark' | 'light';
  statusBarColor: string;
  statusBarBrightness: 'light' | 'dark';
  statusBarIconBrightness: 'dark' | 'light';
  systemStatusBarContrastEnforced: boolean;
}

export const THEME_CODE_KEY = 'themeCodeKey';

const LIGHT_BARS: SystemBarStyle = {
  navigationBarColor: '#ffffff',
  navigationBarDividerColor: 'transparent',
  navigationBarIconBrightness: 'dark',
  statusBarColor: 'transparent',
  statusBarBrightness: 'light',
  statusBarIconBrightness: 'dark',
  systemStatusBarContrastEnforced: false,
};

const DARK_BARS: SystemBarStyle = {
  navigationBarColor: 'rgba(0, 0, 0, 0.87)',
  navigationBarDividerColor: 'transparent',
  navigationBarIconBrightness: 'light',
  statusBarColor: 'transparent',
  statusBarBrightness: 'dark',
  statusBarIconBrightness: 'light',
  systemStatusBarContrastEnforced: true,
};

export interface GlobalServiceDeps {
  /**
   * A function rather than a ready store, so that loading starts inside `init`, after the
   * listeners and the event bus are in place.
   */
  loadPreferences: () => Promise<ThemePreferenceReader>;
  packageInfo: PackageInfoSource;
  reachability: NetworkReachability;
  platform: PlatformSignals;
  /** Applies the system bar style (the browser sets the theme colour). */
  applySystemBars?: (style: SystemBarStyle) => void;
}

/**
 * Usable in stages: the event bus exists as soon as `init` has been called, the preferences and
 * the stored theme only once its promise resolves. Until then `themeMode` is 'system'.
 */
export class GlobalService extends AppService {
  private _eventBus: AppEventBus | undefined;
  private _sharedPreferences: ThemePreferenceReader | undefined;
  private _packageInfo: Promise<AppPackageInfo> | undefined;
  themeMode: ThemeMode = 'system';
  lastSystemBars: SystemBarStyle | undefined;

  constructor(private readonly deps: GlobalServiceDeps) {
    super();
  }

  static get to(): GlobalService {
    return ServiceLocator.find(GlobalService);
  }

  /**
   * Throws instead of creating a bus on demand, so a subscription made too early shows up as an
   * error.
   */
  get eventBus(): AppEventBus {
    if (!this._eventBus) throw new Error('GlobalService.eventBus is read before init');
    return this._eventBus;
  }

  get sharedPreferences(): ThemePreferenceReader {
    if (!this._sharedPreferences) throw new Error('GlobalService.sharedPreferences is read before init');
    return this._sharedPreferences;
  }

  /**
   * Everything before the `await` runs during the call itself, so callers can use the bus without
   * waiting for the preferences. If loading them fails, the promise rejects with the listeners and
   * bus already set up and the theme unchanged.
   */
  async init(): Promise<GlobalService> {
    this.listen(this.deps.platform.onLifecycleChange((state) => this.didChangeAppLifecycleState(state)));
    this.listen(this.deps.platform.onBrightnessChange(() => this.didChangePlatformBrightness()));
    this._eventBus ??= new AppEventBus();
    this._sharedPreferences = await this.deps.loadPreferences();
    // Must follow the assignment above, because it reads through the getter that throws while the
    // preferences are unset.
    this._initTheme();
    return this;
  }

  _initTheme(): void {
    const code = this.sharedPreferences.getString(THEME_CODE_KEY) ?? 'system';
    // An unknown code is ignored and leaves the mode as it was: a stored 'sepia' gives 'system' at
    // start-up.
    if (code === 'system' || code === 'light' || code === 'dark') this.themeMode = code;
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    this._eventBus?.fire(new LifecycleEvent(state));
  }

  didChangePlatformBrightness(): void {
    // With a fixed light or dark theme the phone's brightness changes nothing on screen, so no
    // redraw is requested.
    if (this.themeMode === 'system' && this._eventBus) this._eventBus.fire(RefreshUiEvent.instance);
  }

  get reachability(): NetworkReachability {
    return this.deps.reachability;
  }

  /**
   * Reports the platform's brightness, not the theme in effect: with `themeMode` 'dark' on a light
   * phone this is false.
   */
  isDarkModel(): boolean {
    return this.deps.platform.isDark();
  }

  /** Sets the system bars for the effective brightness; the app root calls it on every rebuild. */
  updateNavigationBar(): SystemBarStyle {
    // The stored mode wins and the platform decides only for 'system'. On a dark phone, 'light'
    // gives the light bars and 'system' the dark ones.
    const dark = this.themeMode === 'dark' || (this.themeMode === 'system' && this.isDarkModel());
    const style = dark ? DARK_BARS : LIGHT_BARS;
    // This is one of the two shared constants, not a copy, so callers must not change its fields.
    this.lastSystemBars = style;
    this.deps.applySystemBars?.(style);
    return style;
  }

  getPackageInfo(): Promise<AppPackageInfo> {
    // The promise is kept, not the result, so calls made while the first is still pending share
    // one platform request. A failure reaches those waiting and clears the field, so the next call
    // asks again.
    this._packageInfo ??= this.deps.packageInfo.fromPlatform().catch((error: unknown) => {
      this._packageInfo = undefined;
      throw error;
    });
    return this._packageInfo;
  }
}

/** The browser's brightness (colour-scheme query) and lifecycle (page visibility) signals. */
export function watchBrowserPlatform(win: Window = window): PlatformSignals {
  // Where `matchMedia` is missing, the platform counts as light and brightness listeners are never
  // called.
  const query = win.matchMedia?.('(prefers-color-scheme: dark)');
  return {
    isDark: () => query?.matches ?? false,
    onBrightnessChange(listener) {
      if (!query) return () => undefined;
      query.addEventListener('change', listener);
      return () => query.removeEventListener('change', listener);
    },
    // Maps three browser events to 'resumed', 'hidden' and 'paused'; 'inactive' and 'detached' are
    // never reported from here. The handlers are kept in constants because removal needs the same
    // function objects that were added.
    onLifecycleChange(listener) {
      const onVisibility = (): void => listener(win.document.visibilityState === 'visible' ? 'resumed' : 'hidden');
      const onHide = (): void => listener('paused');
      const onShow = (): void => listener('resumed');
      win.document.addEventListener('visibilitychange', onVisibility);
      win.addEventListener('pagehide', onHide);
      win.addEventListener('pageshow', onShow);
      return () => {
        win.document.removeEventListener('visibilitychange', onVisibility);
        win.removeEventListener('pagehide', onHide);
        win.removeEventListener('pageshow', onShow);
      };
    },
  };
}

/** In the browser the status bar follows the page's theme colour. */
export function applyBrowserSystemBars(style: SystemBarStyle, doc: Document = document): void {
  // Only the navigation bar colour is used, and a page without this meta tag is left as it is.
  const meta = doc.querySelector('meta[name="theme-color"]');
  meta?.setAttribute('content', style.navigationBarColor);
}
