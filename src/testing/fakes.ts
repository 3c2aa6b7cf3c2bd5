import {
  EnvironmentProviders,
  Provider,
  inject,
  provideEnvironmentInitializer,
} from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { provideRouter } from '@angular/router';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { provideTranslateService, TranslateLoader } from '@ngx-translate/core';
import { Observable, of } from 'rxjs';
import { Texts } from '@core/i18n';
import { SETTINGS, AppSettings } from '@core/settings';
import { AppLifecycleAdapter, BrowserAppLifecycle } from '@platform/app-lifecycle';
import { DeviceAdapter, DevicePlatform } from '@platform/device';
import { NetworkAdapter } from '@platform/network';
import { PreferencesAdapter } from '@platform/preferences';
import { BrowserPush, PushAdapter } from '@platform/push';
import en from '../../public/assets/i18n/en.json';

export const TEST_SETTINGS: AppSettings = {
  myWEBSERVICE: 'https://school.test/api',
  mySITEURL: 'https://school.test/site/',
  DRIVER_API_FOLDER: 'driverapi/',
  FEE_DETAILS_URL: 'https://school.test/site/feedetails.php',
  SECURITY_KEY: 'K'.repeat(38),
  DEFAULT_LOGIN_MOBILE: '9876543210',
  defaultUserImg: 'assets/img/default.jpg',
  CURRENCY_SYMBOL: '₹',
  VIDEO_HOSTS: ['www.youtube.com'],
  VIDEO_PLAYER_PATHS: ['/api/media/player/'],
  RICH_TEXT_IMAGE_HOSTS: ['school.test'],
  GOOGLE_MAPS_KEY: '',
  REALTIME_DB_URL: '',
  WALLET_TOPUP_ENABLED: true,
  demo: true,
};

/** In-memory preferences that record every call in order. */
export class MemoryPreferences extends PreferencesAdapter {
  readonly store = new Map<string, string>();
  readonly calls: string[] = [];
  async get(key: string): Promise<string | null> {
    return this.store.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.calls.push(`set ${key}=${value}`);
    this.store.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.calls.push(`remove ${key}`);
    this.store.delete(key);
  }
}

export class FakeDevice extends DeviceAdapter {
  constructor(private readonly p: DevicePlatform = 'web') {
    super();
  }
  platform(): DevicePlatform {
    return this.p;
  }
  async getId(): Promise<string> {
    return 'device-1';
  }
  async hideSplash(): Promise<void> {}
}

export class FakeNetwork extends NetworkAdapter {
  handlers: ((c: boolean) => void)[] = [];
  connected = true;
  onChange(handler: (connected: boolean) => void): void {
    this.handlers.push(handler);
  }
  async isConnected(): Promise<boolean> {
    return this.connected;
  }
  emit(connected: boolean): void {
    this.connected = connected;
    this.handlers.forEach((h) => h(connected));
  }
}

/** How an overlay was closed, as Ionic reports it. */
export interface OverlayDismissal {
  data?: unknown;
  role?: string;
}

/** An overlay stand-in whose dismissals tests can watch. */
export class FakeOverlay {
  dismissed = false;
  presented = false;
  removed = false;
  private resolveDismiss!: (closed: OverlayDismissal) => void;
  private readonly done = new Promise<OverlayDismissal>((r) => (this.resolveDismiss = r));
  constructor(
    readonly options: Record<string, unknown>,
    private readonly closedAs: () => string | undefined = () => undefined,
  ) {}
  async present(): Promise<void> {
    this.presented = true;
  }
  async dismiss(data?: unknown, role?: string): Promise<boolean> {
    this.dismissed = true;
    this.resolveDismiss({ data, role });
    return true;
  }
  /** Resolves on `dismiss()`, or at once when the controller's `role` says how the user closed it. */
  onDidDismiss(): Promise<OverlayDismissal> {
    const role = this.closedAs();
    return role === undefined ? this.done : Promise.resolve({ role });
  }
  onWillDismiss(): Promise<OverlayDismissal> {
    return this.onDidDismiss();
  }
  remove(): void {
    this.removed = true;
  }
}

/**
 * Stands in for any of Ionic's overlay controllers (loading, toast, alert, modal, action sheet,
 * popover): `created` holds every overlay with its options, `create` is a spy, and `role`, when
 * set, is the button the user presses on each overlay (`onDidDismiss` answers `{ role }` at once).
 */
export class FakeOverlayController {
  readonly created: FakeOverlay[] = [];
  role: string | undefined;
  readonly create = vi.fn(async (options: Record<string, unknown>): Promise<FakeOverlay> => {
    const overlay = new FakeOverlay(options, () => this.role);
    this.created.push(overlay);
    return overlay;
  });
  /** The overlays on screen: presented and not dismissed. */
  shown(): FakeOverlay[] {
    return this.created.filter((o) => o.presented && !o.dismissed);
  }
}

/** NavController's moves as spies; each resolves as a finished navigation. */
export class FakeNav {
  readonly navigateRoot = vi.fn(async (_url: unknown, _options?: unknown) => true);
  readonly navigateForward = vi.fn(async (_url: unknown, _options?: unknown) => true);
  readonly navigateBack = vi.fn(async (_url: unknown, _options?: unknown) => true);
  readonly back = vi.fn((_options?: unknown): void => undefined);
  readonly pop = vi.fn(async (): Promise<void> => undefined);
}

class StaticLoader implements TranslateLoader {
  getTranslation(): Observable<Record<string, string>> {
    return of(en as Record<string, string>);
  }
}

export interface FakeOptions {
  platform?: DevicePlatform;
  settings?: Partial<AppSettings>;
  stored?: Record<string, string>;
}

/** Providers for a unit test: HTTP testing backend, fake device services, English texts. */
export function provideFakes(options: FakeOptions = {}): (Provider | EnvironmentProviders)[] {
  const prefs = new MemoryPreferences();
  for (const [k, v] of Object.entries(options.stored ?? {})) prefs.store.set(k, v);
  return [
    provideHttpClient(),
    provideHttpClientTesting(),
    provideRouter([]),
    provideTranslateService({
      loader: { provide: TranslateLoader, useClass: StaticLoader },
      lang: 'en',
      fallbackLang: 'en',
    }),
    // The shell's own look-up shows English from the start, as the start-up's choice leaves it.
    provideEnvironmentInitializer(() => inject(Texts).show('en', en as Record<string, string>)),
    { provide: SETTINGS, useValue: { ...TEST_SETTINGS, ...(options.settings ?? {}) } },
    { provide: PreferencesAdapter, useValue: prefs },
    { provide: DeviceAdapter, useValue: new FakeDevice(options.platform) },
    { provide: NetworkAdapter, useClass: FakeNetwork },
    BrowserAppLifecycle,
    { provide: AppLifecycleAdapter, useExisting: BrowserAppLifecycle },
    BrowserPush,
    { provide: PushAdapter, useExisting: BrowserPush },
    { provide: LoadingController, useClass: FakeOverlayController },
    { provide: ToastController, useClass: FakeOverlayController },
  ];
}
