import { PlayState, type PlayDetailState } from '../play_detail_state';
import { PLAY_DETAIL_TEXTS } from '../play_detail_texts';
import type { LogPort } from '../../../../platform/ports';

/**
 * The title a television shows for a cast: the title's name, and for an episode its number after
 * it ("山河 第2集"), so the screen tells the episodes apart. `episodeNumber` is 1-based; null for a film.
 */
export function castMediaTitle(name: string, episodeNumber: number | null): string {
  const title = name.trim();
  if (episodeNumber === null || !(episodeNumber >= 1)) return title;
  const episode = PLAY_DETAIL_TEXTS.zh('episodeNumber', { number: episodeNumber });
  return title === '' ? episode : `${title} ${episode}`;
}

/** The quality a cast plays in: the one at `resolutionIndex`, or "" outside the list. */
export function selectedCastResolution(s: Pick<PlayDetailState, 'resolutionList' | 'resolutionIndex'>): string {
  return s.resolutionList[s.resolutionIndex] ?? '';
}

type CastableFacts = Pick<PlayDetailState, 'currentPlayUrl' | 'playState' | 'isSon' | 'detail' | 'sonIndex'>;

/** Whether the current item may go to a television: the main plays, and the viewer may watch the episode. Logs why not. */
export function canCastCurrentContent(s: CastableFacts, isVip: boolean, log: LogPort): boolean {
  if (s.currentPlayUrl === '') {
    log('投屏检查失败：播放URL为空');
    return false;
  }
  if (s.playState === PlayState.pre) {
    log('当前是预览片，不允许投屏');
    return false;
  }
  if (s.playState !== PlayState.play) {
    log(`播放状态异常: ${s.playState}`);
    return false;
  }
  if (s.isSon) {
    const episode = s.detail.son[s.sonIndex];
    if (episode !== undefined && episode.vip === 1 && !isVip) {
      log(`❌ 第${s.sonIndex + 1}集需要VIP会员`);
      return false;
    }
    log('剧集权限检查通过');
  } else {
    log('电影权限检查通过');
  }
  log('投屏权限检查全部通过');
  return true;
}
