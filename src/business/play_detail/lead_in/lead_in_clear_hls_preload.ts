import { maskSignedAddresses } from '../../../common/utils/playback_log_masking';
import type { PlayDetailScope } from '../play_detail_context';
import type { PlayDetailLeadInDeps } from './lead_in_deps';
import { usesHuaweiMobileClearHls } from '../main/main_player_rules';
import type { LeadInClearHlsPreloadRole } from './lead_in_handoff_role';

/**
 * On devices whose main plays through the clear-HLS service, the stream's local copy made while
 * the lead-in plays, once per stream, kept in the page's slot; the main start takes it over, any
 * other start drops it.
 */
export class LeadInClearHlsPreload implements LeadInClearHlsPreloadRole {
  constructor(
    private readonly ctx: PlayDetailScope,
    private readonly deps: Pick<PlayDetailLeadInDeps, 'clearHls' | 'engine'>,
  ) {}

  prepare(rawUrl: string): void {
    const url = rawUrl.trim();
    if (!usesHuaweiMobileClearHls(this.ctx.state, this.deps.engine, url)) return;
    if (this.ctx.clearHlsCopy.holds(url)) return;
    this.discard();
    const shown = maskSignedAddresses(url);
    this.ctx.clearHlsCopy.hold(url, (async () => {
      this.ctx.log(`⏳ 片头期间开始准备华为正片Clear-HLS: seek=0 url=${shown}`);
      try {
        const local = await this.deps.clearHls.prepare(url, 0);
        this.ctx.log(`✅ 片头期间已准备华为正片Clear-HLS: seek=0 url=${shown}`);
        return local === url ? '' : local;
      } catch (e) {
        this.ctx.log(`⚠️ 片头期间准备华为正片Clear-HLS失败: ${String(e)}`);
        return '';
      }
    })());
  }

  /** The copy made for this stream; "" when none is left to take. */
  take(rawUrl: string): Promise<string> {
    return this.ctx.clearHlsCopy.take(rawUrl);
  }

  /** Drops the copy; a stream it made is released once it answers. */
  discard(): void {
    this.ctx.clearHlsCopy.discard((local) => this.deps.clearHls.release(local), (line) => this.ctx.log(line));
  }
}
