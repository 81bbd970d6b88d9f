/*
 * Passes app launches, registrations and purchases to the conversion SDK over a platform channel,
 * and decides from the server configuration which of them are wanted. Purchases are checked
 * against the configuration inside the reporting call, while for registrations the caller asks
 * first and then reports. The region part of that decision compares the configured scope with the
 * region the same server record gives for the user. Channel errors end in the log, so a failed
 * report does not reject towards the caller.
 */
import { CHANNELS, type ChannelMap, type MethodChannelPort } from '../../../platform/ports';
import type { DevEntity } from '../entity/dev_entity';
import { XINJIANG_WORDS } from './region_words';

interface BDConvertKitDeps {
  channels: MethodChannelPort;
  /** The server configuration record; null while it cannot be read. */
  devRecord(): DevEntity | null;
  log(message: string): void;
}

export interface PurchaseReport {
  amount: number;
  goodsId: string;
  goodsName: string;
  goodsType: string;
  payChannel: string;
}

/** Keys that would tie a report to an account; the advertiser gets none of them. */
const USER_ID_KEYS = new Set(['uid', 'user_id', 'userid', 'userId', 'user']);

/** Launches, registrations and purchases reported to the advertising conversion SDK, as the configuration allows. */
export class BDConvertKit {
  /**
   * Can refer to the function declared further down because function declarations are hoisted.
   */
  static readonly yuanStringToIntAmount = yuanStringToIntAmount;
  #initialized = false;

  constructor(private readonly deps: BDConvertKitDeps) {}

  get initialized(): boolean {
    return this.#initialized;
  }

  /** Once per run; a failed "init" is tried again by the next call. */
  async init(): Promise<void> {
    if (this.#initialized) return;
    try {
      await this.deps.channels.invoke(CHANNELS.appConvert, 'init', { enableLog: false, enablePlaySessionEvent: true, enableOAIDTrack: true });
      // Set between the two calls, so a launch event that fails is logged under "init" but does
      // not make the next call initialise the SDK again.
      this.#initialized = true;
      await this.deps.channels.invoke(CHANNELS.appConvert, 'sendLaunchEvent');
    } catch (e) {
      this.#fail('init', e);
    }
  }

  sendLaunchEvent(): Promise<void> {
    return this.#send('sendLaunchEvent', undefined);
  }

  reportRegister(method: string): Promise<void> {
    // Does not consult the configuration; shouldReportRegister is the separate check for that.
    return this.#send('reportRegister', { method, success: true });
  }

  reportEventV3(params: ChannelMap): Promise<void> {
    // Drops top-level keys that match exactly, case included; nested values pass through as they
    // are. The caller's object is left unchanged.
    const anonymous = Object.fromEntries(Object.entries(params).filter(([key]) => !USER_ID_KEYS.has(key)));
    return this.#send('reportEventV3', { eventName: 'bd_register_success', params: anonymous });
  }

  shouldReportRegister(isNewUser: boolean): boolean {
    const config = this.#config();
    // No readable configuration means no report.
    if (!config || !config.enabled || !config.registerEnabled) return false;
    if (config.registerNewUserOnly && !isNewUser) return false;
    return this.#matchesRegionScope(config.regionScope);
  }

  shouldReportPurchase(): boolean {
    const config = this.#config();
    return config !== null && config.enabled && config.purchaseEnabled && this.#matchesRegionScope(config.regionScope);
  }

  async reportPurchase(purchase: PurchaseReport): Promise<void> {
    if (!this.shouldReportPurchase()) return;
    await this.#send('reportPurchase', {
      goodsType: purchase.goodsType,
      goodsName: purchase.goodsName,
      goodsId: purchase.goodsId,
      goodsNum: 1,
      payChannel: purchase.payChannel,
      currency: '¥',
      success: true,
      amount: purchase.amount,
    });
  }

  #matchesRegionScope(scopeText: string): boolean {
    return matchesRegionScope(scopeText, this.#isConfirmedXinjiang());
  }

  #isConfirmedXinjiang(): boolean {
    let record: DevEntity | null;
    try {
      record = this.deps.devRecord();
    } catch {
      // A record that cannot be read counts as not confirmed, the same as a missing one, so a
      // scope that excludes the region still matches.
      return false;
    }
    if (!record) return false;
    return isConfirmedXinjiang(record.ipRegionProvince, record.ipRegionCity, record.ipRegionCode);
  }

  #config() {
    try {
      return this.deps.devRecord()?.adConversion ?? null;
    } catch {
      return null;
    }
  }

  async #send(method: 'sendLaunchEvent' | 'reportRegister' | 'reportEventV3' | 'reportPurchase', args: ChannelMap | undefined): Promise<void> {
    try {
      await this.deps.channels.invoke(CHANNELS.appConvert, method, args);
    } catch (e) {
      this.#fail(method, e);
    }
  }

  #fail(method: string, e: unknown): void {
    this.deps.log(`BDConvertKit.${method} failed: ${String(e)}\n${e instanceof Error ? (e.stack ?? '') : ''}`);
  }
}

/** Whether a user of the given region is reported under `scopeText`. */
export function matchesRegionScope(scopeText: string, isConfirmedXinjiang: boolean): boolean {
  const scope = scopeText.trim().toLowerCase();
  // An empty scope sets no limit and reports everybody.
  if (scope === '' || scope === 'all' || scope === 'any' || scope === '*') return true;
  // Must come before the word tests: without it "none" would reach the last line and report
  // confirmed users.
  if (scope === 'none' || scope === 'off' || scope === 'disabled') return false;
  const namesXinjiang = XINJIANG_WORDS.some((w) => scope.includes(w));
  const negated = scope.includes('non') || scope.includes('not') || scope.includes('outside');
  // The scope is turned round only when it both names the region and holds a negating word. Any
  // other text, even one naming neither, selects confirmed users only.
  return namesXinjiang && negated ? !isConfirmedXinjiang : isConfirmedXinjiang;
}

/** The codes 1, 2 and 4 are the service's ways of saying Xinjiang. */
export function isConfirmedXinjiang(province: string, city: string, regionCode: number): boolean {
  // The line break keeps a word from matching across the end of the province and the start of the
  // city. The text is lowercased, so the words compared must be lower case too.
  const place = `${province}\n${city}`.toLowerCase();
  if (XINJIANG_WORDS.some((w) => place.includes(w))) return true;
  return regionCode === 1 || regionCode === 2 || regionCode === 4;
}

/** Whole yuan, halves away from zero; text that is no number is 0. */
export function yuanStringToIntAmount(price: string): number {
  const text = price.trim();
  const value = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i.test(text) ? Number(text) : 0;
  // Rounds the magnitude and puts the sign back, since Math.round alone takes -2.5 to -2. "12.5"
  // gives 13, "-2.5" gives -3, and "12 yuan" fails the pattern and gives 0.
  return Math.sign(value) * Math.round(Math.abs(value));
}
