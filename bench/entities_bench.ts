// Reads a large answer into entities and compares the cost with JSON.parse of the same text.
// Run: npx tsx bench/entities_bench.ts
import { JsonConvert, jsonConvert } from '../src/generated/json/base/json_convert_content';

const RECORDS = 5000;
const ROUNDS = 30;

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

function timeMs(fn: () => unknown): number {
  let best = Number.POSITIVE_INFINITY;
  for (let r = 0; r < ROUNDS; r++) {
    const start = performance.now();
    fn();
    best = Math.min(best, performance.now() - start);
  }
  return best;
}

function report(name: string, text: string, read: (parsed: unknown) => unknown): void {
  const parsed: unknown = JSON.parse(text);
  read(parsed); // warm up
  const parseMs = timeMs(() => JSON.parse(text));
  const readMs = timeMs(() => read(parsed));
  const bothMs = timeMs(() => read(JSON.parse(text)));
  console.log(
    `${name}: ${RECORDS} records, ${(text.length / 1024).toFixed(0)} KiB | JSON.parse ${parseMs.toFixed(2)} ms | ` +
      `read into entities ${readMs.toFixed(2)} ms (${(readMs / parseMs).toFixed(2)}x parse) | parse+read ${bothMs.toFixed(2)} ms`,
  );
}

report('MessageCenterEntity page', messagePage(), (parsed) => jsonConvert.convert('MessageCenterEntity', parsed));
report('List<ProxyRankList> answer', rankList(), (parsed) => JsonConvert.fromJsonAsT('List<ProxyRankList>', parsed));
