/*
 * Fixes the JSON that the two Cast channels write and the way they read status messages. Built
 * texts are compared either as exact strings, where key order and spacing count, or as parsed
 * objects. Status readers answer null when there is nothing to report, fill in defaults for absent
 * optional fields, and throw TypeError when a field has the wrong type. Each channel object keeps
 * its own request counter, which is why most cases start from a new one. A closing loop feeds both
 * readers random payloads and accepts a result or a TypeError, nothing else.
 */
import { describe, expect, it } from 'vitest';
import { CastMediaChannel, CastMediaTrack } from '../../../../platform/kit/cast/protocols/chromecast/cast_media_channel';
import { CastReceiverChannel } from '../../../../platform/kit/cast/protocols/chromecast/cast_receiver_channel';
import { randomText, seededRandom } from '../../fuzz';

/**
 * The id appears in the address too, so a mix-up between two tracks shows in the expected list.
 */
const track = (id: number): CastMediaTrack => new CastMediaTrack(id, `http://192.168.1.5:4000/t/sub${id}/resource.vtt`, 'Subtitle', 'und');

describe('receiver namespace texts', () => {
  it('builds compact texts with keys in order, LAUNCH counting from 1', () => {
    const channel = new CastReceiverChannel();
    expect(channel.buildConnect()).toBe('{"type":"CONNECT","origin":{}}');
    expect(channel.buildClose()).toBe('{"type":"CLOSE"}');
    expect(channel.buildPing()).toBe('{"type":"PING"}');
    // CONNECT, CLOSE and PING carry no requestId and use none up: after those three calls the
    // first LAUNCH still gets 1.
    expect(channel.buildLaunchWithId()).toBe('{"type":"LAUNCH","appId":"CC1AD845","requestId":1}');
    expect(channel.buildLaunchWithId()).toBe('{"type":"LAUNCH","appId":"CC1AD845","requestId":2}');
  });

  const app = { appId: 'CC1AD845', transportId: 'web-3', sessionId: 's-1' };
  // Two applications are listed in the first row and web-3, the earlier one, is the answer. The
  // muted flag is accepted but does not appear in the result.
  it.each([
    ['the first application and its volume', { status: { applications: [app, { ...app, transportId: 'web-9' }], volume: { level: 0.25, muted: true } } }, { transportId: 'web-3', sessionId: 's-1', level: 0.25 }],
    ['a volume without level as 1.0', { status: { applications: [app], volume: { muted: false } } }, { transportId: 'web-3', sessionId: 's-1', level: 1 }],
    ['no volume as 1.0', { status: { applications: [app] } }, { transportId: 'web-3', sessionId: 's-1', level: 1 }],
    ['an empty application list as none', { status: { applications: [] } }, null],
    ['no application list as none', { status: { volume: { level: 1 } } }, null],
    ['no status object as none', { status: 'up' }, null],
  ])('reads %s', (_name, payload, expected) => {
    expect(new CastReceiverChannel().parseReceiverStatus(payload)).toEqual(expected);
  });

  // A missing list means no application and gives null, but a list whose entry is malformed is an
  // error. The muted flag is checked even though the result leaves it out.
  it.each([
    ['a numeric transport id', { status: { applications: [{ ...app, transportId: 7 }] } }],
    ['a missing appId', { status: { applications: [{ transportId: 'web-3', sessionId: 's-1' }] } }],
    ['a textual muted flag', { status: { applications: [app], volume: { muted: 'no' } } }],
    ['an application that is not an object', { status: { applications: ['web-3'] } }],
  ])('refuses %s with a type error', (_name, payload) => {
    expect(() => new CastReceiverChannel().parseReceiverStatus(payload)).toThrow(TypeError);
  });
});

describe('media namespace texts', () => {
  it('counts requests apart from the receiver channel: LOAD 1, then GET_STATUS 2', () => {
    const receiver = new CastReceiverChannel();
    const media = new CastMediaChannel();
    // This launch takes request id 1 on the receiver channel; the LOAD below must get 1 as well,
    // which a counter shared by both channels would break.
    receiver.buildLaunchWithId();
    expect(JSON.parse(media.buildLoad('http://x/a.mp4', 'video/mp4', null, 'T'))).toMatchObject({ requestId: 1 });
    expect(media.buildGetStatus()).toBe('{"type":"GET_STATUS","requestId":2}');
  });

  it('builds a LOAD without tracks with neither "tracks" nor "activeTrackIds"', () => {
    const text = new CastMediaChannel().buildLoad('http://x/master.m3u8', 'application/x-mpegURL', [], '第一集 "1"');
    // The whole string is compared, so a reordered key fails. Quotes in the title are escaped,
    // Chinese characters stay as they are, and currentTime is 0 because no start was passed.
    expect(text).toBe(
      '{"type":"LOAD","requestId":1,"media":{"contentId":"http://x/master.m3u8","contentType":"application/x-mpegURL","streamType":"BUFFERED","metadata":{"metadataType":0,"title":"第一集 \\"1\\""}},"autoplay":true,"currentTime":0}',
    );
  });

  // The start is cut down to whole seconds, not rounded: 95.7 gives 95, where rounding would give
  // 96.
  it.each([[0, 0], [0.9, 0], [95.7, 95]])('a LOAD from %s s asks the receiver to start at %s s', (start, currentTime) => {
    expect(JSON.parse(new CastMediaChannel().buildLoad('http://x/a.mp4', 'video/mp4', null, 'T', start))).toMatchObject({ currentTime });
  });

  it('lists every track and activates only the first', () => {
    const load = JSON.parse(new CastMediaChannel().buildLoad('http://x/m.m3u8', 'application/x-mpegURL', [track(1), track(2)], 'T')) as {
      media: { tracks: unknown[] };
      activeTrackIds: number[];
    };
    // The active list holds the id of the first track passed in, here 1, while both tracks are
    // still described under media.
    expect(load.activeTrackIds).toEqual([1]);
    expect(load.media.tracks).toEqual([1, 2].map((id) => ({
      trackId: id,
      type: 'TEXT',
      subtype: 'SUBTITLES',
      trackContentId: `http://192.168.1.5:4000/t/sub${id}/resource.vtt`,
      trackContentType: 'text/vtt',
      name: 'Subtitle',
      language: 'und',
    })));
  });

  // Every row runs on a new channel, so requestId is 1 throughout, and 4 is the media session
  // passed in. SEEK keeps its fraction, 12.5, unlike the start of a LOAD.
  it.each([
    ['PAUSE', (c: CastMediaChannel) => c.buildPause(4), { type: 'PAUSE', requestId: 1, mediaSessionId: 4 }],
    ['PLAY', (c: CastMediaChannel) => c.buildPlay(4), { type: 'PLAY', requestId: 1, mediaSessionId: 4 }],
    ['SEEK', (c: CastMediaChannel) => c.buildSeek(4, 12.5), { type: 'SEEK', requestId: 1, mediaSessionId: 4, currentTime: 12.5 }],
    ['STOP', (c: CastMediaChannel) => c.buildStop(4), { type: 'STOP', requestId: 1, mediaSessionId: 4 }],
  ])('builds %s for the playing media session', (_name, build, expected) => {
    expect(JSON.parse(build(new CastMediaChannel()))).toEqual(expected);
  });

  // toEqual treats a property set to undefined like a missing one, so the rows without durationSec
  // accept either form. Times keep their fraction, as 12.3456 shows.
  it.each([
    [
      'every field',
      { status: [{ mediaSessionId: 3, playerState: 'PLAYING', currentTime: 12.3456, media: { duration: 60 }, volume: { level: 0.5, muted: true }, idleReason: 'FINISHED' }] },
      { mediaSessionId: 3, playerState: 'PLAYING', currentTimeSec: 12.3456, durationSec: 60, level: 0.5, isMuted: true, idleReason: 'FINISHED' },
    ],
    ['the defaults: time 0.0, no duration, level 1.0, not muted', { status: [{ mediaSessionId: 1, playerState: 'IDLE' }] }, { mediaSessionId: 1, playerState: 'IDLE', currentTimeSec: 0, level: 1, isMuted: false }],
    ['media without duration as no duration', { status: [{ mediaSessionId: 1, playerState: 'BUFFERING', media: { contentId: 'x' } }] }, { mediaSessionId: 1, playerState: 'BUFFERING', currentTimeSec: 0, level: 1, isMuted: false }],
    ['an empty status list as none', { status: [] }, null],
    ['no status list as none', { type: 'MEDIA_STATUS' }, null],
  ])('reads a media status with %s', (_name, payload, expected) => {
    expect(new CastMediaChannel().parseMediaStatus(payload)).toEqual(expected);
  });

  // mediaSessionId has to be a whole number: 3.5 is refused although it is a number. An absent
  // currentTime would read as 0, but the text "1" is not converted.
  it.each([
    ['a textual mediaSessionId', { status: [{ mediaSessionId: '3', playerState: 'PLAYING' }] }],
    ['a fractional mediaSessionId', { status: [{ mediaSessionId: 3.5, playerState: 'PLAYING' }] }],
    ['no playerState', { status: [{ mediaSessionId: 3 }] }],
    ['a textual currentTime', { status: [{ mediaSessionId: 3, playerState: 'PLAYING', currentTime: '1' }] }],
    ['a numeric idleReason', { status: [{ mediaSessionId: 3, playerState: 'IDLE', idleReason: 1 }] }],
    ['an entry that is not an object', { status: [3] }],
  ])('refuses %s with a type error', (_name, payload) => {
    expect(() => new CastMediaChannel().parseMediaStatus(payload)).toThrow(TypeError);
  });

  it('answers garbage JSON with a status, none or a type error only', () => {
    const random = seededRandom(144);
    // The pool mixes numbers, texts, null, a boolean and containers, so a field can get a valid
    // value as easily as a wrong one.
    const values = [0, 1.5, -1, '', 'x', null, true, [], {}, [{}], { level: 'a' }];
    const pick = (): unknown => values[Math.floor(random() * values.length)];
    const keys = ['status', 'mediaSessionId', 'playerState', 'currentTime', 'media', 'duration', 'volume', 'level', 'muted', 'idleReason', 'applications', 'transportId', 'sessionId', 'appId'];
    for (let i = 0; i < 2000; i++) {
      const entry: Record<string, unknown> = {};
      // Each key is present about half the time, which mixes missing fields with wrongly typed
      // ones in the same entry.
      for (const key of keys) if (random() < 0.5) entry[key] = pick();
      // Half of the payloads have a status array, the shape the media reader looks for, and half a
      // status object with applications, the shape for the receiver reader. Both readers get both
      // shapes.
      const payload = { status: random() < 0.5 ? [entry] : { ...entry, applications: [entry] }, [randomText(random, 'ab', 3)]: pick() };
      for (const read of [() => new CastMediaChannel().parseMediaStatus(payload), () => new CastReceiverChannel().parseReceiverStatus(payload)]) {
        try {
          read();
        } catch (e) {
          expect(e).toBeInstanceOf(TypeError);
        }
      }
    }
  });
});
