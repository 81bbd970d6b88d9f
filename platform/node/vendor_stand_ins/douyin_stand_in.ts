import type { ArgsOf, ChannelMap, CHANNELS } from '../../native_channel_contract';
import { PlatformError } from '../../ports';
import { argsMap, leaveForApp, text, type StandInCall, type StandInContext } from './stand_in_context';

/**
 * How the Douyin bridge answers a card: "ok" opens Douyin; the reasons answer a map that is not
 * ok; "no_handler" is a device without the bridge; "error" a call that fails; "late" opens
 * Douyin but answers only after `lateMs`.
 */
export const DOUYIN_REPLIES = ['ok', 'not_installed', 'not_supported', 'config_error', 'invalid_url', 'failed', 'no_handler', 'error', 'late'] as const;
export type DouyinReply = (typeof DOUYIN_REPLIES)[number];

export interface DouyinStandInSettings {
  reply: DouyinReply;
  /** The bridge's own text for "not_supported" and "failed"; empty leaves it to the app. */
  message: string;
  /** How long the user stays in Douyin before coming back. */
  answerDelayMs: number;
  lateMs: number;
}

/** As on a device without Douyin. */
export const DEFAULT_DOUYIN_STAND_IN: DouyinStandInSettings = { reply: 'not_installed', message: '', answerDelayMs: 300, lateMs: 4000 };

export type DouyinCard = ArgsOf<typeof CHANNELS.share, 'shareToDouyin'>;

/** The share channel's Douyin bridge: records each card it is given and answers by its setting. */
export class DouyinStandIn {
  readonly settings: DouyinStandInSettings;
  readonly calls: StandInCall[] = [];
  readonly #context: StandInContext;

  constructor(context: StandInContext, settings: Partial<DouyinStandInSettings> = {}) {
    this.#context = context;
    this.settings = { ...DEFAULT_DOUYIN_STAND_IN, ...settings };
  }

  /** The cards Douyin opened with, in order. */
  get cards(): DouyinCard[] {
    return this.calls.map((c) => readCard(c.args));
  }

  readonly handlers = {
    shareToDouyin: (args: unknown): boolean | ChannelMap | Promise<boolean | ChannelMap> => {
      const { reply, message, answerDelayMs, lateMs } = this.settings;
      if (reply === 'no_handler') throw new PlatformError('channel', 'no handler for shareToDouyin', { code: 'notImplemented' });
      if (reply === 'error') throw new PlatformError('channel', 'Douyin share failed', { code: 'error' });
      this.calls.push({ method: 'shareToDouyin', args });
      if (reply !== 'ok' && reply !== 'late') return { ok: false, reason: reply, message };
      leaveForApp(this.#context, answerDelayMs, 'Douyin share');
      if (reply === 'ok') return true;
      return new Promise((resolve) => this.#context.clock.setTimeout(() => resolve({ ok: 1 }), lateMs));
    },
  };
}

function readCard(args: unknown): DouyinCard {
  const m = argsMap(args);
  return { title: text(m.title), description: text(m.description), url: text(m.url), thumbUrl: text(m.thumbUrl) };
}
