/*
 * Tests the web audio player with a fake media session and real audio elements, without playing
 * any sound. System controls are imitated by triggering the handlers the player registered, and
 * playback by dispatching events on its element. The tests then look at the commands passed on,
 * the state shown to the system and the address given to the element.
 */
import { describe, expect, it } from 'vitest';
import { WebAudioPlayer, type MediaSessionLike } from '../../../platform/web/audio_player';

/**
 * Mirrors the registration rule of the browser's session: a null handler removes the entry. An
 * empty map therefore means that the player has taken back all it registered.
 */
class FakeMediaSession implements MediaSessionLike {
  metadata: MediaMetadata | null = null;
  playbackState: MediaSessionPlaybackState = 'none';
  handlers = new Map<MediaSessionAction, MediaSessionActionHandler>();
  setActionHandler(action: MediaSessionAction, handler: MediaSessionActionHandler | null): void {
    if (handler === null) this.handlers.delete(action);
    else this.handlers.set(action, handler);
  }
  trigger(action: MediaSessionAction, details: Partial<MediaSessionActionDetails> = {}): void {
    // An action without a handler does nothing, just as a control the page has not claimed.
    this.handlers.get(action)?.({ action, ...details });
  }
}

/**
 * Builds a proxied address with the source encoded into the query: a/b becomes /proxy?u=a%2Fb.
 */
const noProxy = (url: string) => `/proxy?u=${encodeURIComponent(url)}`;

describe('WebAudioPlayer', () => {
  it('feeds system media controls to remote commands while a session is set', async () => {
    const session = new FakeMediaSession();
    const player = new WebAudioPlayer({ mediaProxyUrl: noProxy, mediaSession: session });
    const commands: Array<[string, number | null]> = [];
    player.onRemoteCommand((command, positionSec) => commands.push([command, positionSec]));

    session.trigger('play');
    // Before setSession a control must not reach the listener, although one is already subscribed.
    expect(commands).toEqual([]);

    player.setSession({ title: '夜曲', artist: 'Radio One' });
    session.trigger('play');
    session.trigger('nexttrack');
    session.trigger('previoustrack');
    session.trigger('seekto', { seekTime: 93.5 });
    session.trigger('pause');
    // Track actions arrive under shorter names, and only the seek carries a position; the others
    // pass null.
    expect(commands).toEqual([['play', null], ['next', null], ['previous', null], ['seek', 93.5], ['pause', null]]);

    // The state shown to the system follows the element's own events, not the remote commands.
    player.element.dispatchEvent(new Event('playing'));
    expect(session.playbackState).toBe('playing');
    player.element.dispatchEvent(new Event('pause'));
    expect(session.playbackState).toBe('paused');

    player.setSession(null);
    expect(session.handlers.size).toBe(0);
    expect(session.playbackState).toBe('none');
    await player.dispose();
  });

  it('plays through an audio element, via the proxy when the source has headers', async () => {
    // Without a media session the player must still accept setSession, as it does further down.
    const player = new WebAudioPlayer({ mediaProxyUrl: noProxy, mediaSession: null });
    await player.open({ url: 'https://radio.example/live.aac', headers: { 'User-Agent': 'Radio/2' } });
    expect(player.element.tagName).toBe('AUDIO');
    // An audio element cannot send custom request headers, so a source that has them is loaded
    // through the proxy address.
    expect(player.element.getAttribute('src')).toBe(noProxy('https://radio.example/live.aac'));
    player.setSession({ title: 'x' });
    await player.dispose();
    await expect(player.open({ url: 'https://radio.example/a.mp3' })).rejects.toMatchObject({ kind: 'closed' });
  });
});
