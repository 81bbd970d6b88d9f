/** The texts the web-view player's pages post on their channel, read into one closed set. */

export type WebPlayerMessage =
  | { readonly kind: 'time'; readonly positionMs: number; readonly durationMs: number | null }
  | { readonly kind: 'ended' | 'firstframe' | 'waiting' | 'pause' }
  | { readonly kind: 'play'; readonly event: 'play' | 'playing' }
  | { readonly kind: 'ready'; readonly event: 'loadedmetadata' | 'loadeddata' | 'canplay' }
  | { readonly kind: 'error'; readonly text: string }
  | { readonly kind: 'ignored' };

const IGNORED: WebPlayerMessage = { kind: 'ignored' };

/** A decimal of the page's number formatting in whole milliseconds; null when it is not a finite number. */
function secondsToMs(text: string | undefined): number | null {
  if (text === undefined) return null;
  const t = text.trim();
  // Number("") is 0, so the pattern must turn away empty text first; it also rejects "Infinity",
  // which a direct page posts as the duration of an endless stream.
  if (!/^[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?$/.test(t)) return null;
  const n = Number(t);
  // An exponent such as "1e999" passes the pattern yet overflows to Infinity.
  return Number.isFinite(n) ? Math.round(n * 1000) : null;
}

export function parseWebPlayerMessage(data: string): WebPlayerMessage {
  const text = data.trim();
  if (text.startsWith('time:')) {
    const [position, duration] = text.slice(5).split('/');
    const positionMs = secondsToMs(position);
    if (positionMs === null) return IGNORED;
    const durationMs = secondsToMs(duration);
    // "time:12.5/0" gives position 12500 and duration null: pages post 0 while the length is
    // unknown, and the handler tries a pending resume only when a duration came.
    return { kind: 'time', positionMs: Math.max(0, positionMs), durationMs: durationMs !== null && durationMs > 0 ? durationMs : null };
  }
  switch (text) {
    case 'ended':
    case 'firstframe':
    case 'waiting':
    case 'pause':
      return { kind: text };
    case 'play':
    case 'playing':
      return { kind: 'play', event: text };
    case 'loadedmetadata':
    case 'loadeddata':
    case 'canplay':
      return { kind: 'ready', event: text };
    default:
      // Matched by prefix, since the video's own event posts a bare "error" and a fatal hls.js
      // failure "error:" plus its type; "autoplay_blocked" and "hlsjs_unavailable" end up ignored.
      return text.startsWith('error') ? { kind: 'error', text } : IGNORED;
  }
}
