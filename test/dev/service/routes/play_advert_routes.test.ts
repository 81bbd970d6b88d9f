/*
 * Drives the advert endpoint of a local service over HTTP: a GET reads the slots of one title, a
 * POST scripts one slot of it. Both helpers return the parsed envelope and read the shared service
 * variable only when called, after the hook has filled it. The scripting test and the one after it
 * form a pair and must stay in that order, because the second proves that the changes of the first
 * are gone.
 */
import { describe, expect, it } from 'vitest';
import type { DevService } from '../../../../dev/service/server';
import { mediaUrls } from '../../../../dev/service/media/media_urls';
import { useDevService } from '../../../common/wirra/support/dev_service_hooks';

let service: DevService;
useDevService((s) => {
  service = s;
});

interface Envelope {
  code: number;
  data: Record<string, Record<string, unknown>> | null;
}

async function slots(id: number | string, lang = '1'): Promise<Envelope> {
  return (await (await fetch(`${service.origin}/dev/play_adverts?id=${id}`, { headers: { lang } })).json()) as Envelope;
}

async function script(body: Record<string, unknown>): Promise<Envelope> {
  const r = await fetch(`${service.origin}/dev/play_adverts`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  return (await r.json()) as Envelope;
}

describe('the player adverts of the local service', () => {
  it.each<[string, string, string]>([
    ['1', '雪山信使 · 片中广告', '雪山信使 · 片头广告'],
    ['2', 'قار تاغ چاپارى · ئوتتۇرا ئېلان', 'قار تاغ چاپارى · باش ئېلان'],
  ])('carries five slots per title, named in the viewer language (lang %s), videos on its own media', async (lang, midName, preName) => {
    const answer = await slots(1001, lang);
    const ads = answer.data ?? {};
    // Arrays compare in order, so the slots must also arrive in this sequence.
    expect(Object.keys(ads)).toEqual(['pre', 'mid', 'post', 'pause', 'corner']);
    expect([ads.mid.name, ads.pre.name]).toEqual([midName, preName]);
    const clip = mediaUrls(service.origin).warmupMp4;
    // Pause and corner are picture slots: their video is an empty string, and the loop below
    // fetches their pic instead.
    expect([ads.pre.video, ads.mid.video, ads.post.video, ads.pause.video, ads.corner.video]).toEqual([clip, clip, clip, '', '']);
    for (const slot of ['pause', 'corner']) {
      const picture = await fetch(String(ads[slot].pic));
      expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
    }
    const video = await fetch(clip, { headers: { range: 'bytes=0-7' } });
    // An MP4 starts with a four-byte box size followed by the box type, so bytes 4 to 7 of the
    // ranged answer spell ftyp.
    expect(Buffer.from(await video.arrayBuffer()).subarray(4, 8).toString('latin1')).toBe('ftyp');
  });

  it('scripts one slot of one title until the next reset', async () => {
    expect((await script({ id: 1001, slot: 'mid', trigger_second: 3, show_vip: 1 })).code).toBe(1);
    // The empty video must be stored as a value, not read as "unchanged". This second script must
    // also leave the mid slot set above as it is.
    expect((await script({ id: 1001, slot: 'pre', video: '' })).code).toBe(1);
    const first = (await slots(1001)).data ?? {};
    expect([first.mid.trigger_second, first.mid.show_vip, first.pre.video]).toEqual([3, 1, '']);
    expect(((await slots(1003)).data ?? {}).mid.trigger_second).toBe(0);
  });

  it('starts over after the reset', async () => {
    const ads = (await slots(1001)).data ?? {};
    expect([ads.mid.trigger_second, ads.pre.video]).toEqual([0, mediaUrls(service.origin).warmupMp4]);
  });

  it.each<[string, () => Promise<Envelope>]>([
    ['an unknown title', () => slots(9999)],
    ['no title', () => slots('abc')],
    ['an unknown slot', () => script({ id: 1001, slot: 'banner', pic: 'x' })],
    ['a script without a title', () => script({ slot: 'mid', trigger_second: 3 })],
  ])('answers %s with a failing envelope', async (_name, call) => {
    const answer = await call();
    expect(answer.code).not.toBe(1);
    // A failing envelope may leave data out or send null; both pass.
    expect(answer.data ?? null).toBeNull();
  });
});
