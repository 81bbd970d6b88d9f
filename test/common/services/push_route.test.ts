/*
 * Checks which screen a push notification opens. Each payload is normalized, turned into a route
 * and opened on recording routes, and the recorded calls are compared with the expected ones. The
 * first group covers general types, the others the sport types with the sport switch on and off.
 */
import { describe, expect, it } from 'vitest';
import { normalizePayload } from '../../../src/common/services/push_payload';
import { openPushRoute, pushRouteFor, type PushRoutes } from '../../../src/common/services/push_route';
import { recordingRoutes } from './support/recording_routes';

/**
 * Runs the whole path from raw payload to navigation, so a change in how payloads are flattened
 * can fail these cases as well. An empty result means that nothing was opened.
 */
function opened(payload: unknown, sportEnabled = true): unknown[][] {
  const { routes, calls } = recordingRoutes<PushRoutes>();
  openPushRoute(pushRouteFor(normalizePayload(payload), sportEnabled), routes);
  return calls;
}

describe('notification routing', () => {
  // Opening nothing and opening the message centre are different outcomes: a missing type or an
  // unusable web link opens nothing, while an unknown type or a missing target id leads to the
  // message centre.
  it.each([
    ['no type opens nothing', { id: '5' }, []],
    ['a title by its video id', { type: 'movie', video_id: '12', id: '3' }, [['toPlayDetail', '12']]],
    ['a title by the id fallback', { type: 'series_update', id: '3' }, [['toPlayDetail', '3']]],
    ['video id "0" wins over the id and opens the message centre', { type: 'movie', video_id: '0', id: '3' }, [['toMessageCenter']]],
    ['a short drama from an "extras" JSON text', { type: 'movie', extras: '{"type":"short","id":"8"}' }, [['toShortPlay', '8']]],
    ['an audio book', { push_type: 'creator_audio', audioId: '4' }, [['toBookAudioDetail', '4']]],
    ['an article opens the message centre', { type: 'article', id: '1' }, [['toMessageCenter']]],
    ['a web page with its title', { type: 'web', link: 'https://a.example/x', title: 'T' }, [['toWeb', 'https://a.example/x', { title: 'T' }]]],
    ['a web page without a link opens nothing', { type: 'web' }, []],
    ['a web page in another scheme opens nothing', { type: 'web', url: 'javascript:alert(1)' }, []],
    ['sign in', { type: 'sign' }, [['toCheckIn']]],
    ['creator audit', { type: 'creator_audit' }, [['toAuthorApply']]],
    ['agent centre', { type: 'proxyCenter' }, [['toProxyCenter']]],
    ['membership offer', { type: 'vip_offer' }, [['toOpenVip']]],
    ['an actor', { type: 'actor_new_work', actor_id: '6' }, [['toStarDetail', '6']]],
    ['a dubbing actor without id', { type: 'dubbing_new_work' }, [['toMessageCenter']]],
    ['recall with a link', { type: 'lost_user_recall', url: 'http://a.example' }, [['toWeb', 'http://a.example', { title: 'RAVOSCOPE' }]]],
    ['recall without a link', { type: 'lost_user_recall' }, [['toMessageCenter']]],
    ['an unknown type', { type: 'whatever' }, [['toMessageCenter']]],
    ['an unknown sport type', { type: 'sport_whatever' }, [['toMessageCenter']]],
  ])('%s', (_name, payload, calls) => {
    // The full list of calls is compared, so a second navigation for one notification would fail
    // too. In the 'extras' case the inner type 'short' replaces the outer 'movie' before the route
    // is chosen.
    expect(opened(payload)).toEqual(calls);
  });

  // Match ids reach the route as numbers, '9' as 9, while video, player and club ids stay text. A
  // match opens its stream only with an id and a link; the cases that lack one open a filtered
  // match list instead.
  it.each([
    ['a live match', { type: 'sport_live', match_id: '9', title: 'A VS B', url: 'https://live.example/9' },
      [['toSportLiveStream', true, 9, 'A VS B', 'https://live.example/9', { hasLive: 1 }]]],
    ['live without a match id lists live matches', { type: 'sport_live' }, [['toMatchTime', { mode: 'live' }]]],
    ['a result with a match and a link is not live', { type: 'sport_result', matchId: 4, link: 'https://r.example' },
      [['toSportLiveStream', false, 4, 'RAVOSCOPE', 'https://r.example', {}]]],
    ['a reminder with a match and a link is live', { type: 'sport_match_reminder', match_id: 4, link: 'https://r.example' },
      [['toSportLiveStream', true, 4, 'RAVOSCOPE', 'https://r.example', {}]]],
    ['a lineup without a link lists the schedule', { type: 'sport_lineup', match_id: 4 }, [['toMatchTime', { mode: 'schedule' }]]],
    ['a replay by its sport video id', { type: 'sport_replay', videoId: '31' }, [['toSportVideoDetail', '31']]],
    ['a replay without a video lists replays', { type: 'sport_replay', id: '31' }, [['toMatchTime', { mode: 'replay', replayOnly: true }]]],
    ['a player match', { type: 'sport_player_match', id: '2' }, [['toLivePlayer', '2']]],
    ['a player video prefers the video', { type: 'sport_player_video', sport_video_id: '5', player_id: '2' }, [['toSportVideoDetail', '5']]],
    ['a player video without a video opens the player', { type: 'sport_player_video', player_id: '2' }, [['toLivePlayer', '2']]],
    ['a club', { type: 'sport_team_match', teamId: '11' }, [['toClubDetail', '11']]],
  ])('with sport on, %s', (_name, payload, calls) => {
    // The first argument of toSportLiveStream follows the type: true for a live match or a
    // reminder, false for a result. Only the live type adds hasLive. A replay ignores a plain
    // 'id', so { id: '31' } lists replays instead of opening video 31.
    expect(opened(payload, true)).toEqual(calls);
  });

  it.each(['sport_live', 'sport_result', 'sport_replay', 'sport_team_match'])('with sport off, %s opens nothing', (type) => {
    // The payload carries both a match id and an id, so the empty result comes from the switch and
    // not from a missing target. Switched-off sport types do not fall back to the message centre
    // as unknown types do.
    expect(opened({ type, match_id: 3, id: '3' }, false)).toEqual([]);
  });
});
