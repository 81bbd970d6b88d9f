/*
 * Holds start-up facts in memory as observables and writes changes through to key-value storage.
 * The constructor reads the consent, and onInit then restores the remaining flags and the locale
 * and starts the package and device reads without waiting for them. Consent is the gate: until it
 * is given, no device facts are read and no follow-up runs. onAgreePrivacy opens that gate during
 * a run, while a later start finds it already open.
 */
import { action, makeObservable, observable } from 'mobx';
import type { DevicePort } from '../../../platform/ports';
import { Controller, languageOf, type Translations } from '../../../platform/kit';
import type { StorageService } from './storage_service';
import { FIRST_OPEN_KEY, HOME_MENU_KEY, LANGUAGE_CODE_KEY, PRIVACY_CONSENT_KEY, SHORT_HOME_KEY } from './start_keys';
import { localeOfLanguageCode, SUPPORTED_LOCALES, type AppLocale } from './app_locales';

export { SUPPORTED_LOCALES, type AppLocale } from './app_locales';

export interface PackageFacts {
  version: string;
  buildNumber: string;
}

interface ConfigStoreSettings {
  /** The service's web host with its scheme, no trailing slash. */
  site: string;
  wechatAppId: string;
}

/** What follows the privacy consent elsewhere in the app. */
interface ConsentFollowUps {
  initDeviceCapability(): void;
  initWebView(): void;
  schedulePushStartup(): void;
  /** The consent was just given: reports held back until now may leave. */
  consentGiven?(): void;
}

export interface ConfigStoreDeps {
  storage: StorageService;
  translations: Translations;
  device: DevicePort;
  packageFacts: () => Promise<PackageFacts>;
  settings: ConfigStoreSettings;
  followUps: ConsentFollowUps;
  /** The signed-in user's id (UserStore), for the share page. */
  currentUid: () => string;
}

const KEYS = {
  privacy: PRIVACY_CONSENT_KEY,
  firstOpen: FIRST_OPEN_KEY,
  homeMenu: HOME_MENU_KEY,
  shortHome: SHORT_HOME_KEY,
  language: LANGUAGE_CODE_KEY,
} as const;

/** App-wide facts that are not about the user: consent, first open, device facts, locale. */
export class ConfigStore extends Controller {
  homeMenu = true;
  isFirstOpen = true;
  packageInfo: PackageFacts | null = null;
  deviceBrand = '';
  deviceModel = '';
  osVersion = '';
  privacyAccepted: boolean;
  locale: AppLocale = 'zh_CN';
  readonly languages: readonly AppLocale[] = SUPPORTED_LOCALES;
  /** The last device-facts read; playback code waits for it before using the facts. */
  deviceInfoReady: Promise<void> = Promise.resolve();

  readonly wechatAppId: string;
  readonly wechatUniversalLink: string;

  constructor(private readonly deps: ConfigStoreDeps) {
    super();
    // Read here and not in onInit, so the flag is already right when onInit decides whether to
    // read device facts and run the follow-ups.
    this.privacyAccepted = deps.storage.getBool(KEYS.privacy);
    this.wechatAppId = deps.settings.wechatAppId;
    this.wechatUniversalLink = `${deps.settings.site}/ios/`;
    makeObservable<ConfigStore, 'setDeviceFacts' | 'setPackageInfo'>(this, {
      homeMenu: observable,
      isFirstOpen: observable,
      privacyAccepted: observable,
      locale: observable,
      deviceBrand: observable,
      deviceModel: observable,
      osVersion: observable,
      onLocaleUpdate: action,
      onAgreePrivacy: action,
      setHomeMenu: action,
      saveAlreadyOpen: action,
      setDeviceFacts: action,
      setPackageInfo: action,
    });
  }

  override onInit(): void {
    const { storage } = this.deps;
    // onInit is not declared as an action, so the two observable writes are wrapped in one and
    // observers react once to both.
    action(() => {
      // The default is true, so a device with nothing stored counts as a first open until
      // saveAlreadyOpen writes false.
      this.isFirstOpen = storage.getBool(KEYS.firstOpen, true);
      this.homeMenu = storage.getBool(KEYS.homeMenu, true);
    })();
    // Start-up does not wait for this. Until it resolves, or if it fails, packageInfo stays null
    // and deviceDetailInfo falls back to build 1.
    this.deps.packageFacts().then(
      (facts) => this.setPackageInfo(facts),
      (e: unknown) => console.warn('package facts unavailable', e),
    );
    this.startDeviceFactsRead();
    // With consent already stored only these two follow-ups run; schedulePushStartup and
    // consentGiven are called from onAgreePrivacy alone.
    if (this.privacyAccepted) {
      this.deps.followUps.initDeviceCapability();
      this.deps.followUps.initWebView();
    }
    this.onInitLocale();
  }

  get isUg(): boolean {
    return this.deps.translations.language === 'ug';
  }

  /** The Uyghur text under Uyghur, else the Chinese one. */
  getLocalStr(ug: string, zh: string): string {
    return this.isUg ? ug : zh;
  }

  onLocaleUpdate(locale: AppLocale): void {
    this.locale = locale;
    this.deps.translations.setLocale(locale);
    // Memory and translations switch at once, and only the language part is stored; onInitLocale
    // maps it back to a locale at the next start.
    this.queue(this.deps.storage.setString(KEYS.language, languageOf(locale)), KEYS.language);
  }

  onAgreePrivacy(): void {
    // Must come before startDeviceFactsRead, which checks this flag synchronously and would
    // otherwise finish without reading anything.
    this.privacyAccepted = true;
    this.queue(this.deps.storage.setBool(KEYS.privacy, true), KEYS.privacy);
    this.startDeviceFactsRead();
    this.deps.followUps.initDeviceCapability();
    this.deps.followUps.initWebView();
    this.deps.followUps.schedulePushStartup();
    this.deps.followUps.consentGiven?.();
  }

  get deviceDetailInfo(): string {
    // For example, brand B, model M and system 14 before the package facts arrive give "model-B-M
    // version-14 code-1".
    const build = this.packageInfo?.buildNumber ?? '1';
    return `model-${this.deviceBrand}-${this.deviceModel} version-${this.osVersion} code-${build}`;
  }

  get shareUrl(): string {
    return `${this.deps.settings.site}/index/index/share?pid=${this.deps.currentUid()}`;
  }

  setHomeMenu(saveCache = false): void {
    // Flips the current value; the argument only decides whether the result is also stored.
    // Without it, the next start restores the last stored value.
    this.homeMenu = !this.homeMenu;
    if (saveCache) this.queue(this.deps.storage.setBool(KEYS.homeMenu, this.homeMenu), KEYS.homeMenu);
  }

  get isShortHome(): boolean {
    return this.deps.storage.getBool(KEYS.shortHome);
  }

  setShortHome(): Promise<void> {
    // The flag lives only in storage, so the new value is the opposite of what is read there now.
    // The caller gets the write's promise and handles its failure.
    return this.deps.storage.setBool(KEYS.shortHome, !this.isShortHome);
  }

  saveAlreadyOpen(): Promise<void> {
    this.isFirstOpen = false;
    return this.deps.storage.setBool(KEYS.firstOpen, false);
  }

  private onInitLocale(): void {
    const locale = localeOfLanguageCode(this.deps.storage.getString(KEYS.language));
    // A stored code that maps to no supported locale leaves both the default locale and the
    // translations untouched.
    if (!locale || !this.languages.includes(locale)) return;
    action(() => { this.locale = locale; })();
    this.deps.translations.setLocale(locale);
  }

  /** Waiters see a failed read; nobody waiting is not an unhandled rejection. */
  private startDeviceFactsRead(): void {
    const read = this.readDeviceFacts();
    read.catch((e: unknown) => console.warn('device facts read failed', e));
    // Without consent this promise resolves with the facts still empty. onAgreePrivacy puts a new
    // one in its place, so waiters should take the field when they need it and not keep an early
    // copy.
    this.deviceInfoReady = read;
  }

  /** Device facts are read only once the consent is on record. */
  private async readDeviceFacts(): Promise<void> {
    if (!this.privacyAccepted) return;
    const facts = await this.deps.device.facts();
    this.setDeviceFacts(facts.brand, facts.model, facts.systemVersion);
  }

  private setDeviceFacts(brand: string, model: string, osVersion: string): void {
    this.deviceBrand = brand;
    this.deviceModel = model;
    this.osVersion = osVersion;
  }

  private setPackageInfo(facts: PackageFacts): void {
    this.packageInfo = facts;
  }

  private queue(write: Promise<void>, key: string): void {
    // Callers do not wait for the write. If it fails, the value in memory holds for this run and
    // the next start restores the older one.
    write.catch((e: unknown) => console.warn(`${key} write failed`, e));
  }
}
