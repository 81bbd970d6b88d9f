// Reads a large answer into entities and compares the cost with JSON.parse of the same text.
// Run: npx tsx bench/entities_bench.ts
import { JsonConvert } from '../src/generated/json/base/json_convert_content';

const RECORDS = 5000;
const ROUNDS = 30;
/** Items of the radio home, spread over its sections. */
const RADIO_ITEMS = 3000;

// Conversion failures are counted: a benchmark answer that logs one is not measuring the main road.
let conversionFailures = 0;
/**
 * The converter's log is replaced by a counter, so a failed conversion prints nothing while the
 * clock runs and still fails the bench at the end.
 */
const convert = new JsonConvert({ log: () => void conversionFailures++ });

/**
 * Numbers arrive both as numbers and as strings, even within one field: `is_read` is '1' for
 * record 0 and 0 for record 1, so the reader has to cope with both.
 */
function messagePage(): string {
  const list = Array.from({ length: RECORDS }, (_, i) => ({
    id: i,
    user_id: String(1000 + i),
    title: `消息 ${i}`,
    title_wi: `ئۇچۇر ${i}`,
    content: 'x'.repeat(80),
    content_wi: 'y'.repeat(80),
    is_read: i % 2 === 0 ? '1' : 0,
    image: '',
    cover: `https://img.example/c/${i}.jpg`,
    cover_wi: `https://img.example/cw/${i}.jpg`,
    created_at: '2024-05-01 08:30:00',
    url: null,
    video_id: String(i * 3),
    short_id: 0,
    type: 'vod',
  }));
  return JSON.stringify({ list, all: RECORDS });
}

/**
 * The answer is a bare array with an object nested in each record, so it is read by a list type
 * name through `fromJsonAsT` instead of `convert`.
 */
function rankList(): string {
  return JSON.stringify(
    Array.from({ length: RECORDS }, (_, i) => ({
      id: i,
      user_id: i + 1,
      price: `${i}.50`,
      price_all: String(i * 1.5),
      user: { id: i + 1, nickname: `agent ${i}`, headimg: `https://img.example/h/${i}.png` },
    })),
  );
}

/**
 * Ids that point elsewhere stay inside the ranges `radioHome` builds: `zhuanji` runs from 300 to
 * 339 and `adminid` from 100 to 149. Item 45 gets `zhuanji` '305' and `adminid` 145, and both
 * exist there.
 */
function radioItem(i: number): Record<string, unknown> {
  return {
    id: i,
    type: 'voice',
    tid: String(i % 7),
    year: 2020 + (i % 7),
    zhuanji: String(300 + (i % 40)),
    zhuanji_sort: i % 12,
    ratings: (7 + (i % 30) / 10).toFixed(1),
    title: `ئاۋازلىق ئەسەر ${i}`,
    cntitle: `有声作品 ${i}`,
    img: `https://img.example/r/${i}.jpg`,
    url: `https://media.example/a/${i}/index.m3u8`,
    content: '<p>' + 'ئ'.repeat(60) + '</p>',
    cncontent: '<p>' + '简'.repeat(40) + '</p>',
    buy_num: i % 3 === 0 ? i : String(i),
    all_ksm: String(20 + (i % 30)),
    banner_open: '0',
    banner: '',
    view: String(i * 13),
    hlt: '',
    adminid: 100 + (i % 50),
    up_time: 1_766_000_000 + i,
    time: 1_765_000_000 + i,
  };
}

/** A radio home of many items: most in the category and hot-list sections, as on the service. */
function radioHome(): string {
  const share = Math.floor(RADIO_ITEMS / 10);
  // Shared by all `items` calls, so ids run on from section to section without repeats and the
  // last section can tell how many are left.
  let next = 0;
  const items = (n: number, extra: (i: number) => Record<string, unknown> = () => ({})): Array<Record<string, unknown>> =>
    Array.from({ length: n }, () => {
      const i = next++;
      // `extra` is spread last, so a section's own fields win over the common ones.
      return { ...radioItem(i), ...extra(i) };
    });
  const category = (id: number): Record<string, unknown> => ({ id, title: `分类${id}`, title_we: `تۈر${id}`, status: 1, add_time: 1_704_067_200 });
  // Property order matters, since each section draws from `next` as it is evaluated. The sections
  // before `leixing` take 5 × 300 = 1500 items; `leixing` then shares out the rest, 1500 / 10 =
  // 150 for its first category and 1350 / 9 = 150 for its second. The last category divides by 1
  // and takes whatever rounding left, so the total is exactly `RADIO_ITEMS`.
  return JSON.stringify({
    banner: Array.from({ length: 8 }, (_, i) => ({ id: i, cover: `https://img.example/b/${i}.jpg`, cover_wi: `https://img.example/bw/${i}.jpg`, pid: i, status: 1, sort: i, add_time: 1 })),
    radio: items(share, (i) => ({ frequency: `FM ${(88 + (i % 20)).toFixed(1)}` })),
    zuozhe: Array.from({ length: 50 }, (_, i) => ({ id: 100 + i, avatar: `https://img.example/u/${i}.png`, username: `作者${i}` })),
    gengxin: items(share),
    news: items(share),
    remen: Array.from({ length: 5 }, (_, k) => ({ ...category(k + 10), neirong: items(share / 5) })),
    recommend: items(share, (i) => ({ episodes: String(i % 40) })),
    zhuanji: Array.from({ length: 40 }, (_, i) => ({ id: 300 + i, title: `专辑${i}`, title_we: `ئالبوم${i}`, image: 'i', image_wi: 'iw', adminid: 1, update_time: 2, add_time: 3 })),
    leixing: Array.from({ length: 10 }, (_, k) => ({ ...category(k), neirong: items(Math.floor((RADIO_ITEMS - next) / (10 - k)), (i) => ({ episodes: i % 40 })) })),
  });
}

/**
 * Keeps the fastest round, because collection pauses and other processes only add time. `fn` is
 * not awaited, so it must do its work synchronously.
 */
function timeMs(fn: () => unknown): number {
  let best = Number.POSITIVE_INFINITY;
  for (let r = 0; r < ROUNDS; r++) {
    const start = performance.now();
    fn();
    best = Math.min(best, performance.now() - start);
  }
  return best;
}

/** Reads the text's records and prints the times; gives reading's multiple of `JSON.parse`. */
function report(name: string, records: number, text: string, read: (parsed: unknown) => unknown): number {
  const parsed: unknown = JSON.parse(text);
  if (read(parsed) === null) throw new Error(`${name} read as nothing`); // also the warm-up
  const parseMs = timeMs(() => JSON.parse(text));
  // Each round reads the same parsed object, so `read` must leave it unchanged; the combined
  // timing below parses afresh every round.
  const readMs = timeMs(() => read(parsed));
  const bothMs = timeMs(() => read(JSON.parse(text)));
  console.log(
    `${name}: ${records} records, ${(text.length / 1024).toFixed(0)} KiB | JSON.parse ${parseMs.toFixed(2)} ms | ` +
      `read into entities ${readMs.toFixed(2)} ms (${(readMs / parseMs).toFixed(2)}x parse) | parse+read ${bothMs.toFixed(2)} ms`,
  );
  return readMs / parseMs;
}

const existing = Math.max(
  report('MessageCenterEntity page', RECORDS, messagePage(), (parsed) => convert.convert('MessageCenterEntity', parsed)),
  report('List<ProxyRankList> answer', RECORDS, rankList(), (parsed) => convert.fromJsonAsT('List<ProxyRankList>', parsed)),
);
const radio = report('RadioEntity home', RADIO_ITEMS, radioHome(), (parsed) => convert.convert('RadioEntity', parsed));
console.log(`radio home reads at ${radio.toFixed(2)}x parse; the other records at up to ${existing.toFixed(2)}x in this run`);
// Checked after the times are printed. A fault logged once per read counts 61 times for its
// answer: the warm-up plus two timings of 30 rounds.
if (conversionFailures > 0) throw new Error(`${conversionFailures} conversion failures logged`);
