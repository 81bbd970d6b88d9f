/** Whether and how playback comes back when the viewer returns from the app a share opened. */

export const SHARE_RESUME_DELAY_MS = 260;
export const SHARE_SEEK_AFTER_RESUME_MS = 320;
export const SHARE_SEEK_AFTER_RELOAD_MS = 650;

export interface ShareMemo {
  wasPlaying: boolean;
  playUrl: string;
  positionSec: number;
}

export type ShareReturn =
  /** Leaving or casting: keep the mark for a later return. */
  | { kind: 'wait' }
  /** Clear the mark and leave playback alone. */
  | { kind: 'clear' }
  /** Clear the mark and, after the resume delay, resume or reload. */
  | { kind: 'restore'; targetUrl: string };

export function shareReturn(o: { pending: boolean; exiting: boolean; casting: boolean; memo: ShareMemo; currentUrl: string }): ShareReturn {
  if (!o.pending || o.exiting || o.casting) return { kind: 'wait' };
  if (!o.memo.wasPlaying) return { kind: 'clear' };
  const target = o.memo.playUrl.trim() || o.currentUrl.trim();
  return target === '' ? { kind: 'clear' } : { kind: 'restore', targetUrl: target };
}

export type ShareResume =
  | { kind: 'inPlace'; seekSec: number | null; seekAfterMs: number }
  | { kind: 'reload'; url: string; seekSec: number | null; seekAfterMs: number };

/** In place when the current address still names the remembered media; a replay also goes back to where it was. */
export function shareResume(o: {
  memo: ShareMemo;
  targetUrl: string;
  currentUrl: string;
  isLive: boolean;
  sameMedia: (a: string, b: string) => boolean;
}): ShareResume {
  const current = o.currentUrl.trim();
  const remembered = o.memo.playUrl.trim();
  const seekSec = !o.isLive && o.memo.positionSec > 0 ? o.memo.positionSec : null;
  if (current !== '' && (remembered === '' || o.sameMedia(current, remembered))) {
    return { kind: 'inPlace', seekSec, seekAfterMs: SHARE_SEEK_AFTER_RESUME_MS };
  }
  return { kind: 'reload', url: o.targetUrl, seekSec, seekAfterMs: SHARE_SEEK_AFTER_RELOAD_MS };
}
