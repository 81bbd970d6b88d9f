/*
 * Builds the setting in which an audio store runs without a device, network or real time. The
 * store gets a real CompatAudioPlayer over the scripted platform player, a hand-moved clock, an
 * in-memory map as storage and purchase callbacks that append to arrays. A test changes the public
 * fields, acts on the store, then reads those arrays to see what the store asked for. Control goes
 * through promises, so the waiting helpers must let work in flight settle before the clock is
 * moved or a result is read.
 */
import { ManualClock } from '../../../../platform/kit';
import type { MethodChannelPort } from '../../../../platform/ports';
import { RadioDetailEntity } from '../../../../src/common/entity/radio_detail_entity';
import { RadioRadio } from '../../../../src/common/entity/radio_entity';
import { PaymentInfoEntity } from '../../../../src/common/entity/payment_info_entity';
import type { PurchaseReport } from '../../../../src/common/utils/bd_convert_kit';
import { AudioStore } from '../../../../src/common/store/audio/audio_store';
import type { AudioPurchaseSheetModel } from '../../../../src/common/store/audio/audio_purchase_gate';
import { AudioPlayState, type AudioChangeListener } from '../../../../src/common/store/audio/audio_types';
import { CompatAudioPlayer } from '../../../../src/common/store/audio/compat_audio_player';
import { ScriptedAudioPlayer } from './scripted_audio_player';

export const episodeUrl = (n: number): string => `http://media.test/ep${n}.m4a`;

/** A book whose episodes are described by letters: "p" playable, "L" locked, "x" without an address. */
export function bookOf(id: number, kinds: string, price = '9.90'): RadioDetailEntity {
  // The position in the string drives ids and addresses. bookOf(3, 'pLx') gives episodes 300, 301
  // and 302: the first has ep0 and isplay 1, the second ep1 and isplay 0, the third an rtmp
  // address with isplay 1.
  return RadioDetailEntity.fromJson({
    id,
    title: 'كىتاب',
    cntitle: '书',
    price,
    list: [...kinds].map((k, i) => ({
      id: id * 100 + i,
      title: `${i}-قىسىم`,
      cntitle: `第${i}集`,
      url: k === 'x' ? 'rtmp://media.test/live' : episodeUrl(i),
      price: '3.00',
      isplay: k === 'L' ? 0 : 1,
    })),
  });
}

export function channelsOf(urls: readonly string[]): RadioRadio[] {
  return urls.map((url, i) => RadioRadio.fromJson({ id: 400 + i, title: `رادىيو ${i}`, cntitle: `电台${i}`, img: `http://media.test/c${i}.jpg`, url }));
}

export interface ListenerCall {
  kind: 'state' | 'position' | 'duration';
  value: string | number;
  index?: number;
}

/** A store over a scripted platform player, a manual clock and the Node channels' host. */
export class AudioStoreWorld {
  readonly clock = new ManualClock(1_700_000_000_000);
  readonly platform = new ScriptedAudioPlayer();
  readonly logs: string[] = [];
  readonly stored = new Map<string, string>();
  readonly history: Array<{ contentId: number; kmid: number; time: number }> = [];
  readonly sheets: AudioPurchaseSheetModel[] = [];
  readonly reports: PurchaseReport[] = [];
  readonly orders: Array<{ id: number; type: number }> = [];
  readonly detailFetches: number[] = [];
  readonly calls: ListenerCall[] = [];
  /**
   * The reference is fixed but the fields are not, so a test can log the user out by setting
   * isLogin on this object.
   */
  readonly user = { isLogin: true, token: 'tok' };
  readonly config = { isUg: false };
  /** What the next detail fetch answers. */
  detail: RadioDetailEntity = new RadioDetailEntity();
  closedSheets = 0;
  payOutcome: 'paid' | 'cancelled' = 'paid';
  readonly channels: MethodChannelPort;
  readonly store: AudioStore;
  readonly listener: AudioChangeListener = {
    // A state call carries an index as well, while the two below leave it undefined, so
    // comparisons of whole records must allow for that.
    onStateChange: (s, index) => this.calls.push({ kind: 'state', value: s, index }),
    onPositionChanged: (p) => this.calls.push({ kind: 'position', value: p }),
    onDurationChanged: (d) => this.calls.push({ kind: 'duration', value: d }),
  };

  /** `isInitialised` false leaves `onInit` to whoever registers the store. */
  constructor(channels: MethodChannelPort, isInitialised = true) {
    this.channels = channels;
    const log = (m: string): void => { this.logs.push(m); };
    // The player and the store share one clock and one log, so a single advance moves the timers
    // of both and their messages land in one list in the order written.
    this.store = new AudioStore({
      player: new CompatAudioPlayer(this.platform, { clock: this.clock, log }),
      clock: this.clock,
      channels: this.channels,
      storage: { getString: (k) => this.stored.get(k) ?? '', setString: async (k, v) => { this.stored.set(k, v); } },
      user: this.user,
      config: this.config,
      uploadRadioHistory: async (a) => { this.history.push(a); },
      purchase: {
        buyRadio: async (a) => {
          this.orders.push({ id: Number(a.id), type: Number(a.type) });
          return PaymentInfoEntity.fromJson({ order_sn: `order-${String(a.id)}` });
        },
        // The detail field is read at the time of the call, so a test may replace it after the
        // store is built, as long as it does so before the fetch.
        getRadioDetail: async ({ id }) => { this.detailFetches.push(id); return this.detail; },
        // A cancelled payment resolves normally without calling onSuccess. It does not reject, so
        // the missing callback is the sole sign of it.
        weChatPay: async (_order, onSuccess) => { if (this.payOutcome === 'paid') onSuccess(); },
        buyVip: async (onSuccess) => { onSuccess(); },
        reportPurchase: async (r) => { this.reports.push(r); },
        showSheet: (model) => {
          this.sheets.push(model);
          // The promise never settles, so whatever awaits the sheet stays suspended. A test acts
          // through the model recorded above, and closeSheet merely counts.
          return new Promise<void>(() => undefined);
        },
        closeSheet: () => { this.closedSheets += 1; },
      },
      log,
    });
    // The listener joins after onInit, so state changes reported synchronously during
    // initialisation do not appear in calls.
    if (isInitialised) this.store.onInit();
    this.store.addAudioChangeListener(this.listener);
  }

  states(): Array<string | number> {
    return this.calls.filter((c) => c.kind === 'state').map((c) => c.value);
  }

  /** Runs the timer due next once the start in flight has armed it. */
  async advanceWhenArmed(ms: number): Promise<void> {
    // Moving the clock before the timer exists would spend the time on nothing, and the timer
    // would then count from the later moment.
    await waitUntil(() => this.clock.pendingCount > 0);
    this.clock.advance(ms);
  }

  async untilPlaying(url: string): Promise<void> {
    // Both halves are needed: the playing flag can still belong to the previous item, and the
    // address is already set when the platform opens a source, before anything plays.
    await waitUntil(() => this.store.isPlaying && this.platform.url === url);
  }
}

/** Waits for a condition that some promise in flight will make true. */
export async function waitUntil(condition: () => boolean, timeoutMs = 2000): Promise<void> {
  // The limit is measured in real time, because the manual clock stands still while this loop
  // waits and could not end it.
  const started = performance.now();
  while (!condition()) {
    if (performance.now() - started > timeoutMs) throw new Error('condition not reached');
    // Yielding a whole event-loop turn lets file callbacks run as well as promise callbacks.
    // Awaiting an already resolved promise here would starve them.
    await new Promise((resolve) => setImmediate(resolve));
  }
}

export { AudioPlayState };

/** Channels of a host that answers every call with nothing (views need no host). */
export const SILENT_CHANNELS: MethodChannelPort = {
  invoke: async () => null as never,
  setHandler: async () => () => undefined,
};
