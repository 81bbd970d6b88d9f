/**
 * The play-detail page's one guarded reload after any change of the viewer's access: a purchase,
 * a points exchange, a membership bought through the kit, a session change. It listens to the
 * membership kit for its own calls; the others come through the page's `buyOrExchangeSuccess`.
 * It writes no state field itself: play-state transitions go through the context.
 * Controller fields: `_accessRefreshRunning`, `_lastAccessRefreshAt`.
 */
import type { OpenVipListener } from '../../../common/utils/open_vip_kit';
import { type PlayDetailContext, PlayState, PlayViewState } from '../play_detail_context';
import type { PlaybackCommands } from '../session/playback_commands';
import { accessRefreshDecision } from './play_detail_purchase_policy';

/** The title the page shows: its reloads after a change of access. */
export interface PlayDetailReloadTitle {
  getSonInfo(): Promise<void>;
  getData(): Promise<void>;
}

export interface PlayDetailAccessReloadDeps {
  user: { readonly isLogin: boolean };
  sessionRefresh: { refresh(): Promise<void> };
  /** Tells a points exchange went through. */
  notifySuccess(message: string): void;
  translate(key: string): string;
  openVip: { addListener(listener: OpenVipListener): void; removeListener(listener: OpenVipListener): void };
  title: PlayDetailReloadTitle;
  /** The item's lead-in, which ends with the access it began under. */
  playback: Pick<PlaybackCommands, 'giveUpLeadIn' | 'standDownLeadIn'>;
}

export class PlayDetailAccessReload implements OpenVipListener {
  _accessRefreshRunning = false;
  _lastAccessRefreshAt = 0;

  constructor(
    private readonly ctx: PlayDetailContext,
    private readonly deps: PlayDetailAccessReloadDeps,
  ) {}

  /** Registers for the membership kit's success calls; `dispose` removes it. */
  start(): void {
    this.deps.openVip.addListener(this);
  }

  dispose(): void {
    this.deps.openVip.removeListener(this);
  }

  onOpenVipSuccess(): void {
    this.buyOrExchangeSuccess(false, { refreshSession: false }).catch((e: unknown) => this.ctx.log(`access reload failed: ${errorText(e)}`));
  }

  /** At most one start per 1200 ms, never while one runs. */
  async buyOrExchangeSuccess(isExchange: boolean, o: { refreshSession?: boolean } = {}): Promise<void> {
    const { ctx, deps } = this;
    const now = Math.trunc(ctx.clock.now());
    const decision = accessRefreshDecision({ nowMs: now, lastStartMs: this._lastAccessRefreshAt, running: this._accessRefreshRunning });
    if (decision === 'tooSoon') return ctx.log(`access reload ignored: ${now - this._lastAccessRefreshAt} ms after the last`);
    if (decision === 'running') return ctx.log('access reload ignored: one is running');
    this._lastAccessRefreshAt = now;
    this._accessRefreshRunning = true;
    try {
      // A lead-in left running hands over, at its end or failure, to the main of the access it began under,
      // past the reloaded title: it counts as played and goes now, and the reloaded title decides what plays.
      deps.playback.giveUpLeadIn();
      ctx.setPlayState(PlayState.none, PlayViewState.loading, 'access changed');
      deps.playback.standDownLeadIn().catch((e: unknown) => ctx.log(`lead-in stop on an access change failed: ${errorText(e)}`));
      if (isExchange) deps.notifySuccess(deps.translate('exchange_success'));
      if ((o.refreshSession ?? true) && deps.user.isLogin) await deps.sessionRefresh.refresh();
      if (ctx.disposed) return;
      ctx.setPlayState(PlayState.none, PlayViewState.loading, 'access reload');
      const reload = ctx.state.isSon ? deps.title.getSonInfo() : deps.title.getData();
      reload.catch((e: unknown) => ctx.log(`access reload failed: ${errorText(e)}`));
    } finally {
      this._accessRefreshRunning = false;
    }
  }
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
