/*
 * Checks how the track controller discovers subtitle renditions, turns player positions into pairs
 * of text lines, and orders audio switches. Subtitle playlists and cues travel over real HTTP from
 * a local service or a small server made in the test, while the player and its audio choice are
 * scripted. A test attaches a recorder to a stream and then acts, so the recorded array holds what
 * was published from that moment on. Controllers built through `controllerFor` are disposed after
 * each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { systemClock } from '../../../platform/kit/clock';
import { NodeHttpServer } from '../../../platform/node/http_server';
import { NodeHttpTransport } from '../../../platform/node/http_transport';
import type { HttpServerHandle, SystemVideoAudioTrack } from '../../../platform/ports';
import { MEDIA_RECIPE } from '../../../dev/service/media/media_recipe';
import { mediaUrls } from '../../../dev/service/media/media_urls';
import type { DevService } from '../../../dev/service/server';
import type { PlaybackTrackOption } from '../../../src/common/services/playback_track_models';
import {
  SYSTEM_PLAYER_SUBTITLE_USER_AGENT,
  SystemPlaybackTrackController,
} from '../../../src/common/services/system_playback_track_controller';
import { useDevService } from '../wirra/support/dev_service_hooks';
import { ScriptedAudioTrackChoice, ScriptedSystemVideoPlayer } from './support/scripted_system_video_player';

const transport = new NodeHttpTransport();
const WEB_ORIGIN = 'https://web.example';
/**
 * The recipe lists the 'ug' rendition first and the 'zh' one second, so in the tests below
 * `ids[0]` goes with `UG_CUES` and `ids[1]` with `ZH_CUES`.
 */
const [UG_CUES, ZH_CUES] = MEDIA_RECIPE.subtitles.map((s) => s.cues);
/** Every cue sits 0.2 s inside its segment. */
const insideCue = (i: number): number => i * MEDIA_RECIPE.segmentSec + 1;
/**
 * A point 0.1 s before the segment ends. The cue has stopped 0.2 s before that end, so no line
 * shows here.
 */
const betweenCues = (i: number): number => (i + 1) * MEDIA_RECIPE.segmentSec - 0.1;

function audioTrack(id: string, language: string | null, isSelected = false, label: string | null = null): SystemVideoAudioTrack {
  return { id, language, isSelected, label };
}

const controllers: SystemPlaybackTrackController[] = [];
afterEach(async () => {
  // `splice(0)` empties the shared list while reading it, so the next test starts with none. A
  // test that disposed its own controller has it disposed a second time here, so `dispose` has to
  // bear being called twice.
  await Promise.all(controllers.splice(0).map((c) => c.dispose()));
});

function controllerFor(player: ScriptedSystemVideoPlayer, masterUri: string): SystemPlaybackTrackController {
  const c = new SystemPlaybackTrackController({ player, masterUri, transport, clock: systemClock, webOrigin: WEB_ORIGIN, logError: () => undefined });
  controllers.push(c);
  return c;
}

/**
 * Returns a live array that goes on filling as events arrive. Events published before this call
 * are not in it, so where a test places the call decides which ones it sees.
 */
function record<T>(stream: { listen(l: (e: T) => void): () => void }): T[] {
  const events: T[] = [];
  stream.listen((e) => events.push(e));
  return events;
}

const summary = (options: readonly PlaybackTrackOption[]): Array<[string, string | null, boolean]> =>
  options.map((o) => [o.label, o.language, o.selected]);

describe('SystemPlaybackTrackController with the local service', () => {
  let service: DevService;
  useDevService((s) => (service = s), { clearRequests: true });
  const master = (): string => mediaUrls(service.origin).vodMaster;

  // Runs one discovery and returns the ids from the first published list. Recorders a test
  // attaches afterwards therefore start clean, without the events of this first `refresh`.
  async function ready(player = new ScriptedSystemVideoPlayer()): Promise<{ c: SystemPlaybackTrackController; ids: string[] }> {
    const c = controllerFor(player, master());
    const lists = record(c.subtitleTracks);
    await c.refresh();
    return { c, ids: (lists[0] ?? []).map((o) => o.id) };
  }

  it('lists the renditions in master order, asks with the fixed headers, and marks the chosen ones', async () => {
    const c = controllerFor(new ScriptedSystemVideoPlayer(), master());
    const lists = record(c.subtitleTracks);
    await c.refresh();
    expect(summary(lists[0])).toEqual(MEDIA_RECIPE.subtitles.map((s) => [s.name, s.language, false]));
    const asked = service.requests.last('/media/vod/master.m3u8')?.headers;
    expect([asked?.['user-agent'], asked?.['accept'], asked?.['referer']]).toEqual([SYSTEM_PLAYER_SUBTITLE_USER_AGENT, '*/*', WEB_ORIGIN]);

    // Picks the second rendition for the first slot and leaves the second slot empty. The choice
    // publishes a second list, `lists[1]`, where the selected flag has moved.
    await c.selectSubtitles(lists[0][1].id, null);
    expect(summary(lists[1])).toEqual([
      [MEDIA_RECIPE.subtitles[0].name, 'ug', false],
      [MEDIA_RECIPE.subtitles[1].name, 'zh', true],
    ]);
    // Discovery is kept for the controller's life.
    expect(service.requests.forPath('/media/vod/master.m3u8')).toHaveLength(1);
  });

  // Four steps give three pairs. Selecting inside cue 0 publishes at once, 0.3 s further on the
  // same cue shows and nothing is sent, the gap sends two empty lines, and the jump to cue 2 sends
  // new text.
  it('publishes a text pair only when the showing cues change', async () => {
    const player = new ScriptedSystemVideoPlayer();
    player.positionSec = insideCue(0);
    const { c, ids } = await ready(player);
    const texts = record(c.subtitleText);
    // The first argument fills the first line of the pair and the second argument the second line,
    // so the 'zh' text comes first in the expected pairs.
    await c.selectSubtitles(ids[1], ids[0]);
    player.moveTo(insideCue(0) + 0.3);
    player.moveTo(betweenCues(0));
    player.moveTo(insideCue(2));
    expect(texts).toEqual([
      [ZH_CUES[0], UG_CUES[0]],
      ['', ''],
      [ZH_CUES[2], UG_CUES[2]],
    ]);
  });

  it('shows the same rendition in both slots when both are set to it', async () => {
    const player = new ScriptedSystemVideoPlayer();
    player.positionSec = insideCue(1);
    const { c, ids } = await ready(player);
    const texts = record(c.subtitleText);
    await c.selectSubtitles(ids[0], ids[0]);
    expect(texts).toEqual([[UG_CUES[1], UG_CUES[1]]]);
  });

  it('blanks the lines at the start of a seek and brings them back with the next position', async () => {
    const player = new ScriptedSystemVideoPlayer();
    player.positionSec = insideCue(0);
    const { c, ids } = await ready(player);
    await c.selectSubtitles(ids[1], null);
    // Recording starts after the selection, so the pair that the selection itself published is not
    // among the expected ones.
    const texts = record(c.subtitleText);
    c.beginSeek();
    // Moves to the very position held before the seek. The text can be published again because
    // `beginSeek` replaced it with empty lines; without that, the pair would count as unchanged.
    player.moveTo(insideCue(0));
    c.endSeek();
    expect(texts).toEqual([
      ['', ''],
      [ZH_CUES[0], ''],
    ]);
  });

  it('has no subtitles for a play URL that is not a playlist', async () => {
    const player = new ScriptedSystemVideoPlayer();
    player.positionSec = insideCue(0);
    const c = controllerFor(player, mediaUrls(service.origin).mp4);
    const lists = record(c.subtitleTracks);
    const texts = record(c.subtitleText);
    await c.refresh();
    // Passes an address that no list has offered as an id. The call still publishes a list, which
    // is why two empty ones are expected: one from `refresh` and one from here.
    await c.selectSubtitles(master(), master());
    player.moveTo(insideCue(1));
    expect([lists, texts]).toEqual([[[], []], []]);
  });

  it('keeps an empty list after a failed discovery and does not try again', async () => {
    const missing = `${service.origin}/media/vod/missing.m3u8`;
    const c = controllerFor(new ScriptedSystemVideoPlayer(), missing);
    const lists = record(c.subtitleTracks);
    await c.refresh();
    // The second `refresh` publishes the empty list again but sends no request, so two lists stand
    // against a single request in the service's log.
    await c.refresh();
    expect(lists).toEqual([[], []]);
    expect(service.requests.forPath('/media/vod/missing.m3u8')).toHaveLength(1);
  });

  it('publishes and listens to nothing after dispose', async () => {
    // The player has an audio track to offer, so the empty `audio` array at the end comes from the
    // disposal and not from a lack of tracks.
    const player = new ScriptedSystemVideoPlayer(new ScriptedAudioTrackChoice([audioTrack('1', 'ug', true)]));
    const { c, ids } = await ready(player);
    const texts = record(c.subtitleText);
    const audio = record(c.audioTracks);
    await c.dispose();
    expect(player.listenerCount).toBe(0);
    await c.refresh();
    // A disposed controller may either resolve or reject here. The test accepts both and checks
    // that nothing was published.
    await c.selectSubtitles(ids[0], null).catch(() => undefined);
    c.beginSeek();
    expect([texts, audio]).toEqual([[], []]);
  });
});

describe('SystemPlaybackTrackController subtitle selections racing', () => {
  let server: HttpServerHandle | null = null;
  afterEach(async () => {
    await server?.close();
    server = null;
  });

  // Holds the first selection's file on the server while the second selection loads and finishes,
  // then lets the first one go. Each cue's text is its own file name, so the published text tells
  // which selection won.
  it('lets the latest selection win even when an earlier one finishes loading last', async () => {
    let releaseSlow: () => void = () => undefined;
    // A promise runs its function at once, so `releaseSlow` already holds the real release before
    // the server takes a request.
    const slowHeld = new Promise<void>((resolve) => (releaseSlow = resolve));
    const vtt = (text: string): string => `WEBVTT\n\n00:00.000 --> 00:10.000\n${text}\n`;
    server = await new NodeHttpServer().listen({}, async (request) => {
      // The base address lets a path-only request URL parse. For '/fast.vtt' the answer further
      // down drops the slash and serves a cue reading 'fast.vtt'.
      const path = new URL(request.url, 'http://x').pathname;
      if (path === '/slow.vtt') await slowHeld;
      if (path === '/m.m3u8') {
        return { status: 200, body: '#EXTM3U\n#EXT-X-MEDIA:TYPE=SUBTITLES,NAME="slow",URI="slow.vtt"\n#EXT-X-MEDIA:TYPE=SUBTITLES,NAME="fast",URI="fast.vtt"\n' };
      }
      return { status: 200, body: vtt(path.slice(1)) };
    });
    const player = new ScriptedSystemVideoPlayer();
    // The served cue runs from 0 to 10 s, so a position of 1 s lies inside it and a loaded
    // rendition shows at once.
    player.positionSec = 1;
    const c = controllerFor(player, `${server.origin}/m.m3u8`);
    const lists = record(c.subtitleTracks);
    await c.refresh();
    const [slow, fast] = lists[0].map((o) => o.id);
    const texts = record(c.subtitleText);
    const first = c.selectSubtitles(slow, null);
    await c.selectSubtitles(fast, null);
    releaseSlow();
    // Waits for the overtaken selection too. If it published its text or took back the selected
    // mark when it finished, the checks below would see it.
    await first;
    expect(texts).toEqual([['fast.vtt', '']]);
    expect(summary(lists[lists.length - 1]).map(([, , selected]) => selected)).toEqual([false, true]);
  });
});

describe('SystemPlaybackTrackController audio', () => {
  // An address ending in .mp4 is not a playlist, so the controller looks for no subtitles and
  // these audio tests need no server.
  const NO_SUBTITLES = 'http://127.0.0.1:9/title.mp4';

  // 'zh' and 'zh-CN' fall into one group, shown under id '2' because that track is selected. 'uig'
  // becomes 'ug', and its blank label is replaced by the language's name. The track with no
  // language gets a numbered name. The expected order is not the player's own.
  it('groups the player tracks by language, the selected one standing for its group', async () => {
    const choice = new ScriptedAudioTrackChoice([
      audioTrack('1', 'zh'),
      audioTrack('2', 'zh-CN', true),
      audioTrack('3', 'uig', false, ' '),
      audioTrack('4', null),
    ]);
    const c = controllerFor(new ScriptedSystemVideoPlayer(choice), NO_SUBTITLES);
    const audio = record(c.audioTracks);
    await c.refresh();
    expect(audio[0].map((o) => [o.id, o.label, o.language, o.selected])).toEqual([
      ['3', '维吾尔语', 'ug', false],
      ['4', '音轨 4', null, false],
      ['2', '中文', 'zh', true],
    ]);
  });

  it.each([
    ['cannot choose the audio track', new ScriptedSystemVideoPlayer()],
    ['has not read its tracks yet', new ScriptedSystemVideoPlayer(Object.assign(new ScriptedAudioTrackChoice([audioTrack('1', 'ug')]), { isReady: false }))],
  ])('publishes an empty audio list while the player %s', async (_name, player) => {
    const c = controllerFor(player, NO_SUBTITLES);
    const audio = record(c.audioTracks);
    await c.refresh();
    // The second player does hold a track '1', and nobody settles a `select` here. If the
    // controller asked for the switch, this await would hang.
    await c.selectAudio('1');
    expect(audio[0]).toEqual([]);
  });

  it('passes a failed track answer of the player to the caller without publishing subtitles', async () => {
    const choice = new ScriptedAudioTrackChoice([]);
    // Replaces the method on this one object, so the player's failure is what `refresh` meets when
    // it asks for the audio tracks.
    choice.list = () => Promise.reject(new Error('player gone'));
    const c = controllerFor(new ScriptedSystemVideoPlayer(choice), NO_SUBTITLES);
    const lists = record(c.subtitleTracks);
    await expect(c.refresh()).rejects.toThrow('player gone');
    expect(lists).toEqual([]);
  });

  it('does not ask the player to choose the track already selected, and publishes the lists again', async () => {
    const choice = new ScriptedAudioTrackChoice([audioTrack('1', 'ug', true), audioTrack('2', 'zh')]);
    const c = controllerFor(new ScriptedSystemVideoPlayer(choice), NO_SUBTITLES);
    const audio = record(c.audioTracks);
    await c.selectAudio('1');
    expect([choice.pending.length, audio.length]).toEqual([0, 1]);
  });

  // Three requests lead to two `select` calls. The second request for '2' joins the running one,
  // and the request for '1' waits its turn. Although '1' is still selected when it is asked for,
  // it must not be dropped, because '2' will be selected by the time its turn comes.
  it('runs switches one after the other and joins a request for the running target', async () => {
    const choice = new ScriptedAudioTrackChoice([audioTrack('1', 'ug', true), audioTrack('2', 'zh')]);
    const c = controllerFor(new ScriptedSystemVideoPlayer(choice), NO_SUBTITLES);
    const toZh = c.selectAudio('2');
    const toZhAgain = c.selectAudio('2');
    const backToUg = c.selectAudio('1');
    (await choice.nextSelect()).resolve();
    (await choice.nextSelect()).resolve();
    await Promise.all([toZh, toZhAgain, backToUg]);
    expect(choice.selected).toEqual(['2', '1']);
  });

  // The refusal leaves '1' selected, so the waiting request for '1' has nothing to switch and ends
  // without a `select`. The next call the player gets is therefore the later request for '2',
  // which is a new switch and does not share the refused one's failure.
  it('fails only the refused switch, not the one waiting behind it', async () => {
    const choice = new ScriptedAudioTrackChoice([audioTrack('1', 'ug', true), audioTrack('2', 'zh')]);
    const c = controllerFor(new ScriptedSystemVideoPlayer(choice), NO_SUBTITLES);
    const audio = record(c.audioTracks);
    const refused = c.selectAudio('2');
    const waiting = c.selectAudio('1');
    const later = c.selectAudio('2');
    (await choice.nextSelect()).reject(new Error('track refused'));
    await expect(refused).rejects.toThrow('track refused');
    // Ends although the test has settled nothing for it, which shows that the player was not
    // asked.
    await waiting;
    const next = await choice.nextSelect();
    expect(next.id).toBe('2');
    next.resolve();
    await later;
    expect(audio[audio.length - 1].map((o) => [o.id, o.selected])).toEqual([
      ['1', false],
      ['2', true],
    ]);
  });
});
