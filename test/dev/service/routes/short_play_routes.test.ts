/*
 * Checks short dramas end to end: which episodes a viewer may play, where they left off, and
 * whether the signed media addresses hold. Details are fetched as a non-member unless a test
 * passes another token, and the addresses in them are then requested like a player would. Expiry
 * is driven by a manual clock shared by the whole run. The reset before each test clears the
 * service's state, but no test sets the clock back.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ManualClock } from '../../../../platform/kit';
import { startDevService, type DevService } from '../../../../dev/service/server';
import { FIXTURE_TOKEN, NON_MEMBER_TOKEN } from '../../../../dev/service/fixtures/account';
import { LONG_SHORT_DRAMA_ID, shortEpisodeId } from '../../../../dev/service/fixtures/short_dramas';
import { SHORT_PLAY_PATHS } from '../../../../dev/service/routes/short_play_routes';
import { call } from '../support/service_call';

const clock = new ManualClock(Date.parse('2026-12-27T02:00:00Z'));
let service: DevService;
beforeAll(async () => {
  service = await startDevService({ port: 0, clock });
});
afterAll(async () => {
  await service.close();
});
beforeEach(async () => {
  await fetch(`${service.origin}/dev/api/reset`, { method: 'POST' });
});

interface Episode { id: number; src: string; pays: number; time: number; cntitle: string; player: string }
interface Detail { id: number; midlog: string; beian: string; list: Episode[]; bolum_list: Array<{ id: number }> }

/**
 * Leaving out the token means the non-member; passing null means signed out.
 */
const detail = async (id: number, token: string | null = NON_MEMBER_TOKEN): Promise<Detail> =>
  (await call(service, SHORT_PLAY_PATHS.detail, { body: { id }, token })).data as Detail;

describe('short-drama details', () => {
  it.each([
    // [drama, token, episodes, first locked number, playable locked episodes]
    ['a free-start drama, non-member', 5001, NON_MEMBER_TOKEN, 30, 11, false],
    ['the same drama, member', 5001, FIXTURE_TOKEN, 30, 11, true],
    ['the long drama, signed out', LONG_SHORT_DRAMA_ID, null, 75, 21, false],
  ] as const)('%s', async (_name, id, token, count, firstLocked, locksOpen) => {
    const d = await detail(id, token);
    expect(d.list).toHaveLength(count);
    expect(d.list.every((e) => e.player === 'm3u8')).toBe(true);
    // Episode numbers start at 1 and list places at 0, so with 11 as the first locked number the
    // slice covers places 0 to 9, the ten free episodes.
    expect(d.list.slice(0, firstLocked - 1).every((e) => e.pays === 0 && e.src !== '')).toBe(true);
    // `pays` stays 1 for a member too. What membership changes is `src`, which is filled for a
    // member and empty for anyone else.
    expect(d.list.slice(firstLocked - 1).every((e) => e.pays === 1 && (e.src !== '') === locksOpen)).toBe(true);
  });

  it('answers an unknown drama with a failing code', async () => {
    expect((await call(service, SHORT_PLAY_PATHS.detail, { body: { id: 9999 } })).code).toBe(404);
  });

  it('gives the source of a free episode and nothing for a locked one', async () => {
    const free = (await call(service, SHORT_PLAY_PATHS.source, { body: { id: shortEpisodeId(5001, 2) }, token: NON_MEMBER_TOKEN })).data as { master_url: string };
    // Episode 12 lies past the first locked one, 11. The answer is an empty address, so callers
    // have to check for that and can't rely on an error.
    const locked = (await call(service, SHORT_PLAY_PATHS.source, { body: { id: shortEpisodeId(5001, 12) }, token: NON_MEMBER_TOKEN })).data as { master_url: string };
    expect(free.master_url).toMatch(/\/media\/short\/ep\/2\/master\.m3u8\?exp=\d+&sign=/);
    expect(locked.master_url).toBe('');
  });
});

describe('watch history', () => {
  it('brings back the last episode as midlog and each episode position as its time', async () => {
    // Two reports work together: this one sets the last episode watched, and the next one the
    // position within it.
    await call(service, SHORT_PLAY_PATHS.history, { body: { id: 5003, uid: 4343, kid: shortEpisodeId(5003, 5), type: 1 }, token: NON_MEMBER_TOKEN });
    await call(service, SHORT_PLAY_PATHS.history2, { body: { all_time: 6, id: 5003, kid: shortEpisodeId(5003, 5), time: 4 }, token: NON_MEMBER_TOKEN });
    const mine = await detail(5003);
    expect(mine.midlog).toBe(String(shortEpisodeId(5003, 5)));
    // Place 4 in the list is the fifth episode, the one reported above.
    expect(mine.list[4].time).toBe(4);
    // Another viewer's history is theirs alone.
    expect((await detail(5003, FIXTURE_TOKEN)).midlog).toBe('');
  });
});

describe('episode media behind signed addresses', () => {
  it('plays the episode numbered in its address and answers 403 once the signature has expired', async () => {
    const src = (await detail(5001)).list[2].src;
    const playlist = await fetch(src);
    expect(playlist.status).toBe(200);
    const text = await playlist.text();
    // Takes the first segment's line from the playlist, together with its query.
    const segment = /^(seg0\.ts\?[^\n]+)$/m.exec(text)?.[1];
    expect(segment).toBeDefined();
    // The segment line is relative, so it is resolved against the playlist address. That drops the
    // playlist's own query, which is why the segment has to carry its own signature.
    const bytes = new Uint8Array(await (await fetch(new URL(segment ?? '', src))).arrayBuffer());
    // 0x47 is the sync byte that begins each packet of an MPEG transport stream.
    expect(bytes[0]).toBe(0x47);

    // After 31 minutes both the playlist and the segment address have expired. The clock stays
    // ahead for the later tests, which fetch newly signed addresses.
    clock.advance(31 * 60_000);
    expect((await fetch(src)).status).toBe(403);
    expect((await fetch(new URL(segment ?? '', src))).status).toBe(403);
  }, 60_000);

  it('signs the next answer with an expired address when a test asks for it', async () => {
    await call(service, SHORT_PLAY_PATHS.script, { body: { expired_answers: 1 } });
    // The script covers one answer only: the first details carry an expired address, and the next
    // ones a working address again.
    expect((await fetch((await detail(5001)).list[0].src)).status).toBe(403);
    expect((await fetch((await detail(5001)).list[0].src)).status).toBe(200);
  }, 60_000);

  it('refuses a signature made for another episode', async () => {
    const src = (await detail(5001)).list[0].src;
    // Only the episode number in the path changes; the expiry and signature stay as issued, so the
    // signature must cover the episode.
    expect((await fetch(src.replace('/ep/1/', '/ep/2/'))).status).toBe(403);
  }, 60_000);
});

describe('short dramas the catalogue lists', () => {
  it('each short drama of the classification page opens as itself, with its own episodes', async () => {
    const cards = (await call(service, '/api/shome/get_type_list', { method: 'GET', body: { pid: 5, page: 1 } })).data as Array<{ id: number; name: string; all: number; isduanju: boolean }>;
    // With an empty list the loop below would check nothing and still pass.
    expect(cards.length).toBeGreaterThan(0);
    for (const card of cards) {
      expect(card.isduanju).toBe(true);
      const d = (await call(service, SHORT_PLAY_PATHS.detail, { body: { id: card.id }, token: NON_MEMBER_TOKEN })).data as Detail & { cntitle: string };
      // The card's id is put in both arrays so that a failure shows which card it was. `all` on
      // the card must equal the number of episodes in the details.
      expect([card.id, d.id, d.cntitle, d.list.length]).toEqual([card.id, card.id, card.name, card.all]);
    }
  });
});
