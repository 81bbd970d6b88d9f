/*
 * Turns the title or episode on the page into one offline download task, in the quality now
 * playing. `downloadCurrent` runs the whole path in a fixed order: sign-in and episode checks, the
 * service's options and refusals, then the quality, an address for it, and the task. The helper
 * methods read the page state and the playing indexes at the moment they run, so a change made
 * during an earlier wait is visible to them. The page state is read here and not written.
 */
import { DownloadQualityEntity, type DownloadOptionEntity } from '../../../common/entity/download_entity';
import type { VideoDetailPlayInfo } from '../../../common/entity/video_detail_entity';
import type { CreateTaskArgs } from '../../../common/services/offline_download_service';
import { ApiException } from '../../../common/wirra/exception';
import type { ChangeResolutionArgs } from '../../api/play_endpoints';
import { qualityCodeForResolution, qualityTextKey } from '../../../common/utils/playback_quality_policy';
import { matchingBackendQuality } from './play_full_detail_download_policy';
import type { PlayFullDetailState } from './play_full_detail_state';
import { PLAY_DETAIL_TEXTS } from '../play_detail_texts';

export interface FullDetailPlaying {
  getSonId(): number;
  safeSonIndex(): number;
  safeResolutionIndex(): number;
}

export interface FullDetailDownloadsDeps {
  fetchOptions(sonId: number, videoId: number): Promise<DownloadOptionEntity>;
  createTask(a: CreateTaskArgs): Promise<unknown>;
  changeResolution(a: ChangeResolutionArgs): Promise<VideoDetailPlayInfo>;
  isSignedIn(): boolean;
  translate(key: string): string;
  localText(ug: string, zh: string): string;
  /** The episode and quality now playing. */
  playing: FullDetailPlaying;
  toast(text: string): void;
  loading: { show(text: string): void; dismiss(): void };
  notices: { success(text: string): void; error(text: string): void };
  toDownloadCenter(): void;
}

const NO_EPISODE_SOURCE = PLAY_DETAIL_TEXTS.zh('noEpisodeNumberDownloadAddress');

/** The download button: the film or the current episode, in the quality that plays. */
export class FullDetailDownloads {
  constructor(
    private readonly state: PlayFullDetailState,
    private readonly deps: FullDetailDownloadsDeps,
  ) {}

  async downloadCurrent(): Promise<void> {
    const { deps } = this;
    const s = this.state;
    if (!deps.isSignedIn()) return deps.toast(deps.translate('please_login'));
    // The id in the state is text; when it is empty, zero or not a number, the loaded detail's id
    // stands in.
    const videoId = Number(s.id) || s.detail.id;
    // A film is sent with episode id 0. For a series, 0 means no usable episode is current, and
    // the next check stops there before any request.
    const sonId = s.isSon ? deps.playing.getSonId() : 0;
    if (s.isSon && sonId < 1) return deps.notices.error(PLAY_DETAIL_TEXTS.zh('episodeNotDownloadable'));
    deps.loading.show(deps.translate('loading'));
    try {
      const options = await deps.fetchOptions(sonId, videoId);
      // The first matching refusal wins, and null lets the download go on. The service's own
      // message is preferred for the first two cases, while the membership case has a fixed text.
      const refusal = !options.enabled ? options.message || PLAY_DETAIL_TEXTS.zh('downloadSwitchedOff')
        : !options.canDownload ? options.message || PLAY_DETAIL_TEXTS.zh('downloadNotAllowed')
          : options.onlyVip && !options.isVip ? PLAY_DETAIL_TEXTS.zh('downloadMembersOnly') : null;
      if (refusal !== null) {
        deps.loading.dismiss();
        return deps.notices.error(refusal);
      }
      const quality = this.currentDownloadQuality(options);
      const sourceUrl = await this.downloadSourceUrl(quality);
      const d = s.detail;
      const title = deps.localText(d.nameWi, d.name).trim() || d.name;
      const cover = deps.localText(d.coverHomeWi, d.coverHome).trim() || d.cover;
      await deps.createTask({ contentType: s.isSon ? 'series' : 'movie', cover, episodeTitle: this.episodeTitle(), options, quality, sonId, sourceUrl, title, videoId });
      deps.loading.dismiss();
      deps.notices.success(PLAY_DETAIL_TEXTS.zh('addedToDownloads'));
      deps.toDownloadCenter();
    } catch (e) {
      deps.loading.dismiss();
      // Whatever fails after the loading overlay is shown ends here, so the overlay is dismissed
      // on this path too. An `ApiException` with a message is shown word for word, including the
      // ones `downloadSourceUrl` throws.
      deps.notices.error(e instanceof ApiException && e.message !== '' ? e.message : PLAY_DETAIL_TEXTS.zh('downloadCreateFailed'));
    }
  }

  /** The quality that plays, matched to one the service offers. */
  currentDownloadQuality(o: DownloadOptionEntity): DownloadQualityEntity {
    const s = this.state;
    const i = this.deps.playing.safeResolutionIndex();
    const name = (s.resolutionList[i] ?? '').trim();
    const fallback = o.qualities[0] ?? new DownloadQualityEntity('fhd', `1080 ${this.deps.translate('ultra_clear')}`, '', '', i, false);
    // With no name at the playing index there is nothing to match, so the service's first quality
    // is used, or the built-in one when it offers none.
    if (name === '') return fallback;
    const code = qualityCodeForResolution(name);
    const key = (s.resolutionTextKeys[i] ?? '') || qualityTextKey(name);
    const text = key === '4K' || key === '' ? '' : this.deps.translate(key);
    // A translated text is appended to the name, as in the fallback's `1080` plus its label; a key
    // of `4K` or an empty key leaves the bare name.
    const title = text === '' ? name : `${name} ${text}`;
    const match = matchingBackendQuality(o.qualities, code, title);
    // Without a match the page's own code is kept and the url stays empty, which sends
    // `downloadSourceUrl` on to its next choices. `i` is stored as the quality's play index.
    return new DownloadQualityEntity(match !== null && match.code !== '' ? match.code : code, title, match?.estimatedSize ?? '', match?.url ?? '', i, name.toUpperCase() === '4K');
  }

  async downloadSourceUrl(q: DownloadQualityEntity): Promise<string> {
    const s = this.state;
    // Addresses are tried from the most specific to the least: the service's own, the one playing
    // if the index still matches, a freshly requested one, and last whatever address is playing.
    if (q.url.trim() !== '') return q.url.trim();
    if (q.playIndex !== null) {
      const playing = s.playInfo.playUrl.trim();
      if (q.playIndex === this.deps.playing.safeResolutionIndex() && playing !== '') return playing;
      const itemId = s.isSon ? this.deps.playing.getSonId() : s.detail.id;
      // Thrown before the request, so no address is asked for under episode id 0.
      if (s.isSon && itemId === 0) throw new ApiException(NO_EPISODE_SOURCE, { code: 455 });
      const answer = await this.deps.changeResolution({ videoId: s.detail.id, id: itemId, dif: q.playIndex, shouldCallGet4kApi: q.force4kApiCall });
      if (answer.playUrl.trim() !== '') return answer.playUrl.trim();
    }
    const fallback = s.playInfo.playUrl.trim();
    if (fallback === '') throw new ApiException(PLAY_DETAIL_TEXTS.zh('noQualityDownloadAddress'), { code: 455 });
    return fallback;
  }

  episodeTitle(): string {
    const s = this.state;
    const i = this.deps.playing.safeSonIndex();
    const son = s.isSon && i >= 0 ? s.detail.son[i] : undefined;
    // The index is -1 when the title has no episodes; that case, like a film, gives an empty
    // title.
    if (son === undefined) return '';
    // Numbering starts at 1, so an unnamed episode at index 0 is called number 1.
    return this.deps.localText(son.nameWi, son.name).trim() || PLAY_DETAIL_TEXTS.zh('episodeNumber', { number: i + 1 });
  }
}
