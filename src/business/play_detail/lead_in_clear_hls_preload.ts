import { maskSignedAddresses } from '../../common/utils/playback_log_masking';
import type { PlayDetailContext } from './play_detail_context';
import type { LeadInMainDeps } from './lead_in_deps';

/**
 * On devices whose main plays through the clear-HLS service, the stream's local copy made while
 * the lead-in plays, once per stream; the main start takes it over, any other start drops it.
 */
export class LeadInClearHlsPreload {
  /** The stream whose copy is being made, and that copy's local address ("" after a failure). */
  private url = '';
  private preparation: Promise<string> | null = null;

  constructor(
    private readonly ctx: PlayDetailContext,
    private readonly deps: Pick<LeadInMainDeps, '_shouldUseHuaweiMobileClearHls' | '_prepareHuaweiMobileClearHlsUrl' | 'releaseClearHlsStream'>,
  ) {}

  prepare(rawUrl: string): void {
    const url = rawUrl.trim();
    if (!this.deps._shouldUseHuaweiMobileClearHls(url)) return;
    if (this.url === url && this.preparation !== null) return;
    this.discard();
    const shown = maskSignedAddresses(url);
    this.url = url;
    this.preparation = (async () => {
      this.ctx.log(`⏳ 片头期间开始准备华为正片Clear-HLS: seek=0 url=${shown}`);
      try {
        const local = await this.deps._prepareHuaweiMobileClearHlsUrl(url, 0);
        this.ctx.log(`✅ 片头期间已准备华为正片Clear-HLS: seek=0 url=${shown}`);
        return local === url ? '' : local;
      } catch (e) {
        this.ctx.log(`⚠️ 片头期间准备华为正片Clear-HLS失败: ${String(e)}`);
        return '';
      }
    })();
  }

  /** The copy made for this stream; "" when none is left to take. */
  async take(rawUrl: string): Promise<string> {
    const url = rawUrl.trim();
    const preparation = this.preparation;
    if (preparation === null || this.url !== url) return '';
    const local = await preparation;
    if (this.preparation === preparation) {
      this.url = '';
      this.preparation = null;
      return local;
    }
    // Discarded meanwhile: its stream is released there once it answers.
    return '';
  }

  /** Drops the copy; a stream it made is released once it answers. */
  discard(): void {
    const taken = this.preparation;
    this.url = '';
    this.preparation = null;
    if (taken === null) return;
    void taken
      .then((local) => (local !== '' ? this.deps.releaseClearHlsStream(local) : undefined))
      .catch((e: unknown) => this.ctx.log(`[LeadIn] clear-HLS release failed: ${String(e)}`));
  }
}
