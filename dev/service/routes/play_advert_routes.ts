import { failure, FAILURE_TEXTS } from '../failure_reply';
import { findTitle, type FixtureTitle } from '../fixtures/titles';
import { findPlayTitle } from '../fixtures/play_titles';
import { mediaUrls } from '../media/media_urls';
import { bodyFields, positiveIntParam } from '../request_fields';
import type { Router } from '../router';
import type { ServiceContext } from '../service_context';
import { serviceLang, type ServiceLang } from '../service_lang';
import { controlledRoute } from './controlled_route';

/** The service sends a title's adverts inside its detail record; this dev path shows and scripts them. */
export const PLAY_ADVERT_PATHS = { control: '/dev/play_adverts' } as const;

export const ADVERT_SLOTS = ['pre', 'mid', 'post', 'pause', 'corner'] as const;
export type AdvertSlot = (typeof ADVERT_SLOTS)[number];
const VIDEO_SLOTS: ReadonlySet<AdvertSlot> = new Set(['pre', 'mid', 'post']);

const SLOT_NAMES: Record<AdvertSlot, { zh: string; ug: string }> = {
  pre: { zh: '片头广告', ug: 'باش ئېلان' },
  mid: { zh: '片中广告', ug: 'ئوتتۇرا ئېلان' },
  post: { zh: '片尾广告', ug: 'ئاخىرقى ئېلان' },
  pause: { zh: '暂停广告', ug: 'توختىتىش ئېلانى' },
  corner: { zh: '角标广告', ug: 'بۇلۇڭ ئېلانى' },
};

type AdvertRecord = Record<string, string | number>;
/** What a slot's names are made of. */
type AdvertTitle = Pick<FixtureTitle, 'id' | 'zh' | 'ug'>;

/** The advert slots of the titles' detail records, and the scripted changes tests make to them. */
export class PlayAdverts {
  private readonly overrides = new Map<string, AdvertRecord>();

  constructor(private readonly origin: () => string) {}

  reset(): void {
    this.overrides.clear();
  }

  /** Replaces fields of one title's slot until the next reset ("video": "" removes a video advert). */
  script(titleId: number, slot: AdvertSlot, fields: AdvertRecord): void {
    const key = `${titleId}:${slot}`;
    this.overrides.set(key, { ...(this.overrides.get(key) ?? {}), ...fields });
  }

  /** The detail record's "video_ads" of a title, named in the viewer's language. */
  record(t: AdvertTitle, lang: ServiceLang): Record<AdvertSlot, AdvertRecord> {
    const urls = mediaUrls(this.origin());
    const base = this.origin().replace(/\/+$/, '');
    const out = {} as Record<AdvertSlot, AdvertRecord>;
    ADVERT_SLOTS.forEach((slot, i) => {
      const name = `${lang === 'ug' ? t.ug : t.zh} · ${SLOT_NAMES[slot][lang]}`;
      out[slot] = {
        id: t.id * 10 + i,
        position: slot,
        name,
        name_wi: `${t.ug} · ${SLOT_NAMES[slot].ug}`,
        // The service's short clip, real media the engine plays to its end in a few seconds.
        video: VIDEO_SLOTS.has(slot) ? urls.warmupMp4 : '',
        pic: VIDEO_SLOTS.has(slot) ? '' : `${base}/media/poster/${t.id + i}.jpg`,
        show_vip: 0,
        trigger_second: 0,
        url_type: 0,
        url: '',
        appurl: '',
        params: '',
        jump_type: 'app',
        jump_target: 'video_detail',
        jump_value: String(t.id),
        jump_label: name,
        jump_params: '',
        open_mode: '',
        ...(this.overrides.get(`${t.id}:${slot}`) ?? {}),
      };
    });
    return out;
  }

  /** A play title carries only the slots a test scripted, the others empty; null when none is. */
  scriptedRecord(t: AdvertTitle, lang: ServiceLang): Record<AdvertSlot, AdvertRecord> | null {
    const scripted = ADVERT_SLOTS.filter((slot) => this.overrides.has(`${t.id}:${slot}`));
    if (scripted.length === 0) return null;
    const out = this.record(t, lang);
    for (const slot of ADVERT_SLOTS) if (!scripted.includes(slot)) out[slot] = { ...out[slot], video: '', pic: '' };
    return out;
  }
}

/** A catalogue title or a play title, by id. */
function advertTitle(id: number): AdvertTitle | undefined {
  return findTitle(id) ?? findPlayTitle(id);
}

const byContext = new WeakMap<ServiceContext, PlayAdverts>();

/** The one advert table of a running service: the detail records embed its slots. */
export function playAdvertsOf(ctx: ServiceContext): PlayAdverts {
  let adverts = byContext.get(ctx);
  if (adverts === undefined) {
    adverts = new PlayAdverts(() => ctx.origin);
    byContext.set(ctx, adverts);
  }
  return adverts;
}

/**
 * "/dev/play_adverts": GET with "id" answers the slots a title's detail record carries as
 * "video_ads"; POST scripts one slot until the next reset: `{"id": 1001, "slot": "mid", "trigger_second": 3}`.
 */
export function registerPlayAdvertRoutes(router: Router, ctx: ServiceContext): void {
  const adverts = playAdvertsOf(ctx);
  ctx.resets.add(() => adverts.reset());
  const controlled = controlledRoute(ctx);

  router.get(PLAY_ADVERT_PATHS.control, controlled((req) => {
    const id = positiveIntParam(req, 'id');
    const title = id === null ? undefined : advertTitle(id);
    if (title === undefined) return failure(req, 404, FAILURE_TEXTS.badParams);
    return adverts.record(title, serviceLang(req.headers));
  }));

  router.post(PLAY_ADVERT_PATHS.control, (req) => {
    const fields = bodyFields(req);
    const id = positiveIntParam(req, 'id');
    const slot = ADVERT_SLOTS.find((s) => s === fields?.slot);
    if (fields === null || id === null || advertTitle(id) === undefined || slot === undefined) return failure(req, 400, FAILURE_TEXTS.badParams);
    const changes: AdvertRecord = {};
    for (const [name, value] of Object.entries(fields)) {
      if (name === 'id' || name === 'slot') continue;
      if (typeof value === 'string' || typeof value === 'number') changes[name] = value;
    }
    adverts.script(id, slot, changes);
    return { scripted: slot };
  });
}
