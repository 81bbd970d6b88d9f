/*
 * Checks how a match score becomes start, update and stop calls on the host's notification
 * channel. setup() opens a vendor host that records its calls, and the service chooses between
 * start and update from the match and activity id it remembers. The last test looks at the
 * argument mapping alone, without a host.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SportScoreActivityService, scoreActivityArguments, type MatchScore } from '../../../src/common/services/sport_score_activity_service';
import { vendorHost } from '../utils/vendor_kit_fixture';

const score = (over: Partial<MatchScore> = {}): MatchScore => ({
  isLive: true, leagueName: 'Cup', matchId: 5, matchStatus: 2,
  team1Logo: 'https://img.example/a.png', team1Name: 'A', team1Score: 2,
  team2Logo: 'https://img.example/b.png', team2Name: 'B', team2Score: 1,
  ...over,
});

/**
 * Holds the closer of the host opened by the current test, and stays null for tests that open
 * none.
 */
let close: (() => Promise<void>) | null = null;
afterEach(async () => {
  await close?.();
  close = null;
});

async function setup(options: { answersId?: boolean } = {}) {
  const v = await vendorHost({ sportScore: { answersId: options.answersId ?? true } });
  close = v.close;
  const logs: string[] = [];
  const service = new SportScoreActivityService(v.host, (m) => logs.push(m));
  const methods = () => v.host.sportScore.calls.map((c) => c.method);
  return { host: v.host, service, methods, logs };
}

describe('SportScoreActivityService', () => {
  it('starts the notification once per match and updates it by the id the host gave', async () => {
    const { host, service, methods } = await setup();
    await service.startOrUpdate(score());
    await service.startOrUpdate(score({ team1Score: 3 }));
    expect(methods()).toEqual(['start', 'update']);
    expect([...host.sportScore.shown.values()].map((s) => s.songName)).toEqual(['A 3-1 B']);
    await service.startOrUpdate(score({ matchId: 6 }));
    expect(methods()).toEqual(['start', 'update', 'start']);
    await service.stop();
    // The second start received the id score-2, and stop must name that one. Moving from match 5
    // to 6 sent no stop in between.
    expect(host.sportScore.calls.at(-1)?.args).toEqual({ activityId: 'score-2', matchId: 6 });
  });

  it('starts again after a start that answered no id, and ignores match ids of 0', async () => {
    const { service, methods } = await setup({ answersId: false });
    await service.startOrUpdate(score({ matchId: 0 }));
    // Match id 0 sent nothing. With no id answered there is nothing to update by, so both of these
    // calls become starts.
    await service.startOrUpdate(score());
    await service.startOrUpdate(score());
    expect(methods()).toEqual(['start', 'start']);
  });

  it('sends stop with nothing shown', async () => {
    const { host, service } = await setup();
    await service.stop();
    expect(host.sportScore.calls).toEqual([{ method: 'stop', args: { activityId: null, matchId: null } }]);
  });

  // matchStatus is 2 in both rows, so isLive alone sets progress and isPlaying.
  it.each([
    ['a live match', true, 0.5],
    ['a match that is over', false, 0.0],
  ])('shows %s as a now-playing card', (_name, isLive, progress) => {
    expect(scoreActivityArguments(score({ isLive }), null)).toMatchObject({
      kind: 'sport_score', albumId: 'sport_5', songName: 'A 2-1 B', artist: 'Cup', progress, isPlaying: isLive,
    });
  });
});
