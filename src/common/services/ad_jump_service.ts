import type { Clock } from '../../../platform/ports';
import { openableWebAddress } from '../utils/web_address';
import { adAppTargetAction, type AdAppTargetAction } from './ad_app_target';
import {
  firstNotEmpty,
  looksLikeJumpUrl,
  normalizeJumpWord,
  percentDecode,
  queryValue,
  valueFromParams,
  wholeNumber,
} from './ad_jump_text';
import { resolveAdVideoUrl, warmupPreRollVideoUrl } from './ad_video_url';
import type { ShellNavigation } from './shell_navigation';
import { adJumpData, type AdJumpData, type AdJumpFields } from './ad_jump_data';
import type { AdJumpPage, SportMatchRecord } from './ad_jump_pages';
import { SERVICES_TEXTS } from './services_texts';

export type { AdJumpData, AdJumpFields };

/** The advert fields of a title's video advert. */
export interface VideoAdRecord extends AdJumpFields {
  showVip: number;
  video: string;
  pic: string;
  urlType: number;
  url: string;
  appurl: string;
  params: string;
  name: string;
}

interface TitleWithAdsRecord {
  id: number;
  videoAds: { pre: VideoAdRecord };
}

export type { AdJumpPage, AdJumpRoutes, SportMatchRecord } from './ad_jump_pages';

export interface MainShellPort {
  /** The shell's navigation: whether it is open, its tabs, a jump to one. */
  navigation: Pick<ShellNavigation, 'isOpen' | 'hasTab' | 'jumpToTab'>;
  currentRoute(): string;
  /** Pops routes until the main page is on top. */
  popUntilMain(): void;
}

export interface ProductCatalog {
  readonly products: ReadonlyArray<{ readonly id: number }>;
}

export interface AdJumpCommerce {
  fetchCatalog(contentId: number): Promise<ProductCatalog>;
  /** Shows the product page and resolves when it closes; false when no page could open. */
  openProductPage(catalog: ProductCatalog, product: { readonly id: number }): Promise<boolean>;
}

interface AdJumpServiceDeps {
  /** Opens an in-app page (`openAdJumpPage` over the app's route functions). */
  openPage(page: AdJumpPage): void;
  mainShell: MainShellPort;
  commerce: AdJumpCommerce;
  clock: Clock;
  /** `app.version` of the server configuration record; null while its store is not registered. */
  appVersion(): number | null;
  /** The pre-roll fields of the server configuration record; null while its store is not registered. */
  preRollRecord(): { appPreRollVideoUrl: string; appPreRollVideoRaw: string } | null;
  /** Whether the user is a VIP member; null while the user store is not registered. */
  isVip(): boolean | null;
  /** The first page of the service's matches. */
  sportMatches(limit: number): Promise<readonly SportMatchRecord[]>;
  /** Opens an address in an outside app; answers whether it opened. */
  launchExternal(url: string): Promise<boolean>;
  /** Scheme and host of the service's web site, the base of its player endpoints. */
  webHost: string;
  /** The warm-up clip when the configuration names none. */
  fallbackPreRollUrl: string;
  log(message: string, error?: unknown): void;
}

export interface AdJumpOpenOptions {
  defaultTarget?: string;
  respectOperationalAdVisibility?: boolean;
}

const MAIN_ROUTE = '/MainPage/';
const OUTSIDE_OPEN_MODES: ReadonlySet<string> = new Set(['browser', 'external', 'external_browser']);
/** Schemes other than the web that an advert may hand to an outside app. */
const OUTSIDE_APP_SCHEMES: ReadonlySet<string> = new Set(['weixin:']);
const IN_APP_SCHEMES: ReadonlySet<string> = new Set(['ravo:', 'ravoscope:']);
const TAB_RETRY_MS = 80;
/** About two seconds for the main page to appear after `toMain`. */
const TAB_RETRY_LIMIT = 25;
const MATCH_LOOKUP_LIMIT = 100;
const MATCH_FALLBACK_TITLE = SERVICES_TEXTS.zh('sportMatchTitle');

const PARAM_VALUE_KEYS = [
  'id', 'value', 'url', 'keyword', 'video_id', 'match_id', 'audio_id', 'article_id', 'star_id', 'team_id',
] as const;

function parseUrl(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/**
 * Turns an advert's jump into a tab, a page, a product page, a match room, the in-app web page or an
 * outside app, honouring the new-style fields, the legacy action text and the legacy codes, newest first.
 * Every call answers whether something was asked to open. Also resolves advert video addresses.
 */
export class AdJumpService {
  constructor(private readonly deps: AdJumpServiceDeps) {}

  /** The radio-only build of the shell shows no operational adverts. */
  get isRadioOnlyApp(): boolean {
    return this.deps.appVersion() === 1;
  }

  async open(data: AdJumpData, options: AdJumpOpenOptions = {}): Promise<boolean> {
    if ((options.respectOperationalAdVisibility ?? true) && this.isRadioOnlyApp) return false;
    const type = normalizeJumpWord(data.jumpType);
    const target = normalizeJumpWord(data.jumpTarget);
    const value = firstNotEmpty(data.jumpValue, valueFromParams(data.jumpParams, ...PARAM_VALUE_KEYS), data.url, data.params);
    const label = data.jumpLabel !== '' ? data.jumpLabel : data.name;
    const defaultTarget = options.defaultTarget ?? '';
    if (type !== '') return this.openNewJump(type, target, value, label, data);
    if (target !== '') return this.openAppTarget(target, value, label, data.jumpParams !== '' ? data.jumpParams : data.params);
    if (data.appurl.trim() !== '') return this.openLegacyAppUrl(data.appurl, data.params, data.name);
    if ((data.urlType ?? 0) > 0) return this.openLegacyUrlType(data.urlType ?? 0, data.url, data.name);
    if ((data.status ?? 0) > 0) return this.openLegacyStatus(data.status ?? 0, data.url, data.name);
    if (defaultTarget !== '' && value !== '') return this.openAppTarget(defaultTarget, value, data.name);
    return false;
  }

  openVideoAd(ad: VideoAdRecord, contentId: number): Promise<boolean> {
    const data = adJumpData({
      jumpType: ad.jumpType, jumpTarget: ad.jumpTarget, jumpValue: ad.jumpValue, jumpLabel: ad.jumpLabel,
      jumpParams: ad.jumpParams, openMode: ad.openMode, urlType: ad.urlType, url: ad.url, appurl: ad.appurl,
      params: ad.params, name: ad.name, contentId,
    });
    return this.open(data, { defaultTarget: 'video_detail', respectOperationalAdVisibility: false });
  }

  // ------------------------------------------------------------ video adverts

  resolveAdVideoUrl(value: string): string {
    return resolveAdVideoUrl(value, this.deps.webHost);
  }

  get warmupPreRollVideoUrl(): string {
    return warmupPreRollVideoUrl(this.deps.preRollRecord(), this.deps.webHost, this.deps.fallbackPreRollUrl);
  }

  videoAdUrl(ad: Pick<VideoAdRecord, 'showVip' | 'video'>): string {
    return this.canShowVideoAd(ad.showVip === 1) ? this.resolveAdVideoUrl(ad.video) : '';
  }

  hasPlayableVideoAd(ad: Pick<VideoAdRecord, 'showVip' | 'video'>): boolean {
    return this.videoAdUrl(ad) !== '';
  }

  hasImageAd(ad: Pick<VideoAdRecord, 'showVip' | 'pic'>): boolean {
    return this.canShowVideoAd(ad.showVip === 1) && ad.pic.trim() !== '';
  }

  businessPreRollVideoUrl(title: TitleWithAdsRecord): string {
    return this.videoAdUrl(title.videoAds.pre);
  }

  async openPreRollAd(title: TitleWithAdsRecord): Promise<boolean> {
    const pre = title.videoAds.pre;
    if (this.videoAdUrl(pre) === '') return false;
    return this.openVideoAd(pre, title.id);
  }

  /** VIP members see only adverts meant for them too; nobody sees any in the radio-only app. */
  private canShowVideoAd(shownToVip: boolean): boolean {
    if (this.isRadioOnlyApp) return false;
    const isVip = this.deps.isVip();
    if (isVip === null || !isVip) return true;
    return shownToVip;
  }

  // ------------------------------------------------------------ jumps

  private openNewJump(type: string, target: string, value: string, label: string, data: AdJumpData): Promise<boolean> {
    switch (type) {
      case 'none': case 'no': case '0':
        return Promise.resolve(false);
      case 'app': case 'native': case 'page':
        return this.openAppTarget(target !== '' ? target : valueFromParams(data.jumpParams, 'target'), value, label, data.jumpParams);
      case 'h5': case 'web': case 'webview':
        return this.openWeb(value, label, data.openMode);
      case 'external': case 'browser': case 'url':
        return this.openWeb(value, label, 'browser');
      case 'product': case 'merchandise': {
        const contentId = wholeNumber(valueFromParams(data.jumpParams, 'content_id', 'video_id', 'movie_id')) ?? 0;
        const productValue = wholeNumber(value) ?? 0;
        const product = productValue >= 1 ? String(productValue) : valueFromParams(data.jumpParams, 'product_id', 'goods_id');
        return this.openContentProduct(contentId > 0 ? contentId : data.contentId, product);
      }
    }
    if (looksLikeJumpUrl(value)) return this.openWeb(value, label, data.openMode);
    return this.openAppTarget(type, value, label, data.jumpParams);
  }

  private async openAppTarget(target: string, value: string, label: string, params = ''): Promise<boolean> {
    const action = adAppTargetAction(target, value, params);
    return this.runAppTarget(action, label);
  }

  private async runAppTarget(action: AdAppTargetAction, label: string): Promise<boolean> {
    switch (action.kind) {
      case 'none': return false;
      case 'tab': return this.switchMainTab(action.key);
      case 'web': return this.openWeb(action.address, label);
      case 'sportMatch': return this.openSportMatchById(action.matchId, label);
      default:
        this.deps.openPage(action);
        return true;
    }
  }

  /**
   * In-app links first; other schemes go to an outside app only when allowed; the web opens
   * outside on request (falling back to the in-app page) and in the app otherwise.
   */
  private async openWeb(address: string, label: string, openMode = ''): Promise<boolean> {
    const text = address.trim();
    if (!looksLikeJumpUrl(text)) return false;
    if (await this.openAppDeepLink(text, label)) return true;
    const url = parseUrl(text);
    const scheme = url?.protocol.toLowerCase() ?? '';
    if (url !== null && scheme !== 'http:' && scheme !== 'https:') {
      if (!OUTSIDE_APP_SCHEMES.has(scheme)) return false;
      return this.launch(text);
    }
    if (url !== null && OUTSIDE_OPEN_MODES.has(normalizeJumpWord(openMode)) && (await this.launch(text))) return true;
    const web = openableWebAddress(text);
    if (web === null) return false;
    this.deps.openPage({ kind: 'inAppWeb', url: text, title: label });
    return true;
  }

  private async launch(url: string): Promise<boolean> {
    try {
      return await this.deps.launchExternal(url);
    } catch (e) {
      this.deps.log(`[AdJumpService] outside launch failed: ${String(e)}`, e);
      return false;
    }
  }

  private async openAppDeepLink(address: string, label: string): Promise<boolean> {
    const url = parseUrl(address.trim());
    if (url === null || !IN_APP_SCHEMES.has(url.protocol.toLowerCase())) return false;
    const q = (key: string) => url.searchParams.get(key) ?? '';
    const segments = url.pathname.split('/').filter((s) => s !== '');
    const segment = (i: number) => percentDecode(segments[i] ?? '') ?? '';
    const target = firstNotEmpty(q('target'), q('page'), url.hostname, segment(0));
    // "ravo://video/12" names the target by its host, "ravo:///video/12" by its first segment; the id follows it.
    const idSegment = url.hostname !== '' ? segment(0) : segment(1);
    const id = firstNotEmpty(q('id'), q('video_id'), q('vid'), q('match_id'), q('matchId'), q('value'), idSegment);
    const web = firstNotEmpty(q('url'), q('h5'), q('link'));
    if (['web', 'h5', 'url'].includes(normalizeJumpWord(target))) {
      // Senders encode the address once more than the query needs.
      const decoded = web === '' ? null : percentDecode(web);
      return decoded === null ? false : this.openWeb(decoded, label);
    }
    return this.openAppTarget(target, id !== '' ? id : web, label, url.search.replace(/^\?/, ''));
  }

  private async openLegacyAppUrl(appurl: string, params: string, name: string): Promise<boolean> {
    const action = normalizeJumpWord(appurl);
    const p = params.trim();
    if (action.includes('toplaydetail')) return this.openAppTarget('video_detail', p, name);
    if (action.includes('toopenvip') || action.includes('vip')) {
      this.deps.openPage({ kind: 'openVip' });
      return true;
    }
    if (action.includes('toweb')) return this.openWeb(p, name);
    if (action.includes('toshort')) return this.openAppTarget('short_detail', p, name);
    return false;
  }

  private async openLegacyUrlType(urlType: number, url: string, name: string): Promise<boolean> {
    const address = url.trim();
    switch (urlType) {
      case 1: return looksLikeJumpUrl(address) ? this.openWeb(address, name) : this.openAppTarget('video_detail', address, name);
      case 2: return this.openWeb(address, name);
      case 3: return this.openMiniProgramPath(address, name);
      default: return false;
    }
  }

  private async openLegacyStatus(status: number, url: string, name: string): Promise<boolean> {
    const address = url.trim();
    switch (status) {
      case 1: return this.openAppTarget('video_detail', address, name);
      case 2: return this.openAppTarget('album_detail', address, name);
      case 3: return this.openWeb(address, name);
      case 4: case 5: return this.openMiniProgramPath(address, name);
      default: return false;
    }
  }

  /** Mini-program paths map onto our own pages; no mini-program is launched. */
  private async openMiniProgramPath(path: string, name: string): Promise<boolean> {
    let text = path.trim();
    if (text.includes('|')) text = text.slice(text.lastIndexOf('|') + 1).trim();
    if (text === '') return false;
    const id = firstNotEmpty(queryValue(text, 'id'), queryValue(text, 'pid'));
    const lower = text.toLowerCase();
    if (lower.includes('duanju')) return this.openAppTarget('short_detail', id, name);
    if (lower.includes('detail') || lower.includes('play/index')) return this.openAppTarget('video_detail', id, name);
    return looksLikeJumpUrl(text) ? this.openWeb(text, name) : false;
  }

  /** Any failure of the catalogue answers false, without a message. */
  private async openContentProduct(contentId: number, productText: string): Promise<boolean> {
    const productId = wholeNumber(productText) ?? 0;
    if (contentId < 1 || productId < 1) return false;
    try {
      const catalog = await this.deps.commerce.fetchCatalog(contentId);
      const product = catalog.products.find((p) => p.id === productId);
      if (product === undefined) return false;
      return await this.deps.commerce.openProductPage(catalog, product);
    } catch (e) {
      this.deps.log(`[AdJumpService] product jump failed: ${String(e)}`, e);
      return false;
    }
  }

  /** A match outside the first page of the list, or a failed lookup, opens its room by id. */
  private async openSportMatchById(matchId: number, label: string): Promise<boolean> {
    if (matchId <= 0) return false;
    let match: SportMatchRecord | undefined;
    try {
      match = (await this.deps.sportMatches(MATCH_LOOKUP_LIMIT)).find((m) => m.id === matchId);
    } catch (e) {
      this.deps.log(`[AdJumpService] match lookup failed: ${String(e)}`, e);
    }
    if (match !== undefined) {
      this.openSportMatch(match);
      return true;
    }
    this.deps.openPage({ kind: 'matchRoom', isLive: false, matchId, title: label !== '' ? label : MATCH_FALLBACK_TITLE, url: '', options: {} });
    return true;
  }

  private openSportMatch(match: SportMatchRecord): void {
    const title = `${match.team1Name || match.team1NameZh} VS ${match.team2Name || match.team2NameZh}`;
    if (match.hasLive === 1) {
      this.openSportLiveStream(match, match.liveUrl.trim(), title, true);
      return;
    }
    const replay = match.replayUrl.trim();
    if (replay === '' && match.videoId > 0) {
      this.deps.openPage({ kind: 'sportVideoDetail', id: String(match.videoId) });
      return;
    }
    this.openSportLiveStream(match, replay, title, false);
  }

  private openSportLiveStream(match: SportMatchRecord, url: string, title: string, isLive: boolean): void {
    const { id, status, videoId: _videoId, liveUrl: _liveUrl, replayUrl: _replayUrl, ...rest } = match;
    this.deps.openPage({ kind: 'matchRoom', isLive, matchId: id, title, url, options: { ...rest, matchStatus: status } });
  }

  /** Tries for a bounded while to reach the main page; a tab the shell lacks answers false. */
  private async switchMainTab(key: string): Promise<boolean> {
    const shell = this.deps.mainShell;
    for (let attempt = 0; !shell.navigation.isOpen; attempt++) {
      if (attempt >= TAB_RETRY_LIMIT) {
        this.deps.log(`[AdJumpService] main page did not appear for tab "${key}"`);
        return false;
      }
      this.deps.openPage({ kind: 'main' });
      await new Promise<void>((resolve) => this.deps.clock.setTimeout(resolve, TAB_RETRY_MS));
    }
    if (!shell.navigation.hasTab(key)) return false;
    if (shell.currentRoute() !== MAIN_ROUTE) shell.popUntilMain();
    return shell.navigation.jumpToTab(key);
  }
}
