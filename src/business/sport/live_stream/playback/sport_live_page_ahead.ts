/**
 * A live HLS page asked for ahead of its address: hls.js parsed and attached to the video, no
 * stream loaded, waiting for `WEB_SCRIPTS.begin`. The room's page built while its snapshot comes
 * is one, the spare page of the next quality choice another; either takes its address in one
 * script instead of being made (frame, page, hls.js) once the address is there.
 */
import type { WebView } from '../../../../../platform/ports';
import { detach } from '../../../../common/utils/detached_work';
import type { BundledHlsScript } from './sport_live_hls_script';
import { buildHlsWebHtml, SPORT_PLAYER_CHANNEL } from './sport_live_web_pages';

export interface PageAhead {
  readonly view: WebView;
  /** True once the page is up; false when it failed to come or hls.js could not be read. */
  readonly written: Promise<boolean>;
}

/**
 * Asks `view` for the waiting page; in the same turn when hls.js is at hand (an await would wait
 * out a render running meanwhile). Where hls.js comes later, `isKept` says whether the view is
 * still wanted then.
 */
export function writePageAhead(view: WebView, hls: BundledHlsScript, o: { staged: boolean; isKept: () => boolean }): PageAhead {
  let settle: (isUp: boolean) => void = () => undefined;
  const written = new Promise<boolean>((resolve) => (settle = resolve));
  const offs = [view.on('loaded', () => settle(true)), view.on('failed', () => settle(false))];
  detach(written.then(() => offs.forEach((off) => off())), 'sport live page ahead written');
  const write = (script: string): void => {
    if (script === '') settle(false);
    else view.loadHtml({ html: buildHlsWebHtml({ url: '', isLive: true, staged: o.staged, hlsScript: script }), channels: [SPORT_PLAYER_CHANNEL] });
  };
  const script = hls.atHand;
  if (script !== null) write(script);
  else detach(hls.load().then((later) => (o.isKept() ? write(later) : settle(false))), 'sport live page ahead load script');
  return { view, written };
}
