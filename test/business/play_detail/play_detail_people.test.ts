/*
 * Drives the controller for voice actor scores, ratings and taps on people, with its API calls
 * going to the local service. open() signs in, replaces navigation, toasts, pausing and the score
 * sheet with recorders, and fetches the dubbing list the score cases start from. Results are read
 * from three places: the state's score map, the recorders, and the requests the service has
 * logged.
 */
import { describe, expect, it } from 'vitest';
import type { DevService } from '../../../dev/service/server';
import { PlayDetailPeopleController } from '../../../src/business/play_detail/social/play_detail_people';
import type { VoiceActorRating } from '../../../src/business/play_detail/widgets/play_detail_voice_actor_score_sheet';
import { ActorEntity } from '../../../src/common/entity/actor_entity';
import { GetDubbingEntity } from '../../../src/common/entity/get_dubbing_entity';
import { useDevService } from '../../common/wirra/support/dev_service_hooks';
import { scriptService } from '../../common/wirra/support/wirra_harness';
import { signedInApi } from '../main/mine/support/signed_in_api';
import { socialContext } from './support/social_context';
import { ZH_CN } from '../../../src/langs/zh_cn';

let service: DevService;
// Cases compare the complete list of logged requests for a path, so entries left from an earlier
// case would break them.
useDevService((s) => (service = s), { clearRequests: true });

async function open(o: { signedIn?: boolean; sheetAnswer?: VoiceActorRating | null } = {}) {
  const h = await signedInApi(service.origin);
  const c = socialContext('1002');
  const calls: string[] = [];
  const sheets: VoiceActorRating[] = [];
  const toasts: string[] = [];
  const people = new PlayDetailPeopleController(c.ctx, {
    api: h.api,
    user: { isLogin: o.signedIn ?? true },
    routes: {
      toLogin: () => calls.push('login'),
      toStarDetail: (id) => calls.push(`star ${id}`),
      toDubbingDetail: (id) => calls.push(`dubbing ${id}`),
    },
    openVoiceActorScoreSheet: async (initial) => {
      sheets.push(initial);
      // Leaving sheetAnswer out gives 3.5 stars with a blank comment, while null means the sheet
      // was closed without submitting. The test for undefined keeps the two apart; `??` would turn
      // null into the default answer.
      return o.sheetAnswer === undefined ? { stars: 3.5, comment: '  ' } : o.sheetAnswer;
    },
    toast: (t) => toasts.push(t),
    translate: (k) => ZH_CN[k] ?? k,
    // A getter, so the controller reads the current token each time. A plain property would keep
    // the value from construction, and loads.next() would go unnoticed.
    get detailToken() {
      return c.loads.detailToken;
    },
    pause: () => calls.push('pause'),
  });
  const dubbing = (await h.api.getDubbingList({ mid: 1002 })) ?? [];
  return { ...c, people, calls, sheets, toasts, dubbing };
}

/**
 * Flattens each entry to [all, avgPoint, myPoint], so a whole map fits into one comparison.
 */
const scores = (m: ReadonlyMap<number, { all: number; avgPoint: number; myPoint: number }>): unknown =>
  Object.fromEntries([...m].map(([k, v]) => [k, [v.all, v.avgPoint, v.myPoint]]));

describe('PlayDetailPeopleController scores', () => {
  it('asks for the score of each paired dubbing actor and stores it by its whole id', async () => {
    const { people, state, dubbing } = await open();
    await people._loadVoiceActorVideoScores(dubbing);
    expect(scores(state.voiceActorScores)).toEqual({ 10521: [3, 7, 0], 10522: [0, 0, 0], 10523: [3, 7, 0] });
    // The record without an actor is never asked for.
    expect(service.requests.forPath('/api/shome/voice_actor_video_score').map((r) => r.query.voice_actor_id).sort()).toEqual(['10521', '10522', '10523']);
  });

  it('drops the scores of an overtaken detail load', async () => {
    const { people, state, dubbing, loads } = await open();
    await scriptService(service.origin, '/api/shome/voice_actor_video_score', [{ code: 1, data: { all: 99, avg_point: 1 }, delayMs: 300 }]);
    const older = people._loadVoiceActorVideoScores(dubbing);
    // Moves the token on while the first load is still under way, which makes that load the
    // overtaken one.
    loads.next();
    await people._loadVoiceActorVideoScores(dubbing);
    // Waits for the delayed reply as well; checking earlier could pass merely because the 99
    // hadn't arrived yet.
    await older;
    expect([...state.voiceActorScores.values()].map((s) => s.all)).not.toContain(99);
    expect(state.voiceActorScores.size).toBe(3);
  });
});

describe('PlayDetailPeopleController rating', () => {
  it('sends the doubled stars without a blank comment, stores the new score and reopens on it', async () => {
    const { people, state, sheets, toasts } = await open();
    await people.scoreVoiceActorInVideo(10522);
    // 3.5 stars are sent as 7, which keeps half stars whole, and the blank comment leaves the
    // content field out.
    expect(service.requests.forPath('/api/shome/voice_actor_video_score_add').map((r) => r.body)).toEqual([{ video_id: 1002, voice_actor_id: 10522, point: 7 }]);
    expect(toasts).toEqual(['提交成功']);
    expect(scores(state.voiceActorScores)).toEqual({ 10522: [1, 7, 7] });
    await people.scoreVoiceActorInVideo(10522);
    // No score is stored at first, so the sheet opens at 5 stars. The second time it opens on the
    // viewer's own 7 points, halved to 3.5.
    expect(sheets).toEqual([{ stars: 5, comment: '' }, { stars: 3.5, comment: '' }]);
  });

  it('sends a typed comment trimmed', async () => {
    const { people } = await open({ sheetAnswer: { stars: 5, comment: ' 声音很贴 ' } });
    await people.scoreVoiceActorInVideo(10521);
    expect(service.requests.forPath('/api/shome/voice_actor_video_score_add').map((r) => r.body)).toEqual([{ video_id: 1002, voice_actor_id: 10521, point: 10, content: '声音很贴' }]);
  });

  it.each([
    ['a viewer not signed in goes to the login page, no sheet', { signedIn: false }, ['login'], 0],
    ['a sheet closed without submitting sends nothing', { sheetAnswer: null }, [], 1],
  ])('%s', async (_name, o, calls, opened) => {
    const t = await open(o);
    await t.people.scoreVoiceActorInVideo(10521);
    // Neither case may send a rating; the count of opened sheets tells them apart, as the login
    // check comes before the sheet.
    expect([t.calls, t.sheets.length, service.requests.forPath('/api/shome/voice_actor_video_score_add').length]).toEqual([calls, opened, 0]);
  });

  it('shows the failure text when the rating is refused and keeps the old score', async () => {
    const { people, state, dubbing, toasts } = await open();
    await people._loadVoiceActorVideoScores(dubbing);
    const before = state.voiceActorScores.get(10521);
    await scriptService(service.origin, '/api/shome/voice_actor_video_score_add', [{ code: 500, msg: '评分太频繁' }]);
    await people.scoreVoiceActorInVideo(10521);
    expect(toasts).toEqual(['评分太频繁']);
    // toBe compares identity, so a refused rating must leave the very same entry in the map, not
    // an equal copy. The scores are loaded first so that there is an entry to keep.
    expect(state.voiceActorScores.get(10521)).toBe(before);
  });
});

describe('PlayDetailPeopleController taps', () => {
  it.each([
    ['a playing video pauses, then the actor page opens', true, ['pause', 'star 10021']],
    ['a paused video stays paused (never starts)', false, ['star 10021']],
  ])('%s', async (_name, playing, calls) => {
    const t = await open();
    t.state.isPlaying = playing;
    t.people.actorTap(ActorEntity.fromJson({ id: 10021 }));
    // The order counts: the pause comes before the navigation. With isPlaying false there is no
    // pause call at all.
    expect(t.calls).toEqual(calls);
  });

  it('opens the dubbing page with the id as a real number', async () => {
    const t = await open();
    t.people.dubbingTap(GetDubbingEntity.fromJson({ id: 12 }));
    // The whole id 12 reaches the route as the text 12.0, with its decimal part written out.
    expect(t.calls).toEqual(['dubbing 12.0']);
  });
});
