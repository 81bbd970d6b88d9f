/**
 * Scrolls a home feed of 1,000 cards (the local service's long feed) from top to bottom, one
 * step each frame, and checks that memory stays bounded and frames are kept. Baselines from
 * the same page in the same run: its frame interval at rest, and its heap and drawn pictures
 * before the scroll. The scroll runs in the page and the page times its own frames, so the
 * driver is idle while it is measured. Builds the page first when it is missing or older than its sources.
 * Run: npm run bench:home-scroll
 */
import { HOME_CARD, HomeBenchApp, median } from './home_bench_app';

const CARDS = 1000;
const STEP_PX = 24;
const REST_MS = 2000;
const SCROLL_LIMIT_MS = 240_000;
/** A frame counts as dropped when it takes this many resting intervals or more. */
const DROPPED_FACTOR = 1.5;

interface ScrollResult {
  restIntervalsMs: number[];
  scrollIntervalsMs: number[];
  heapBeforeMb: number;
  heapAfterMb: number;
  heapPeakMb: number;
  picturesBefore: number;
  picturesPeak: number;
  picturesAfter: number;
  longFeedCards: number;
  builtCardsPeak: number;
  builtCardsAfter: number;
  scrolledPx: number;
  reachedEnd: boolean;
}

/** Runs in the page: rests, then scrolls the home feed to its end while timing every frame. */
function scrollFeed(args: { cards: number; stepPx: number; restMs: number; limitMs: number }): Promise<ScrollResult> {
  type Gc = { gc?: () => void };
  type Memory = { memory?: { usedJSHeapSize: number } };
  const heapMb = (): number => {
    (window as unknown as Gc).gc?.();
    return ((performance as unknown as Memory).memory?.usedJSHeapSize ?? NaN) / 2 ** 20;
  };
  const tab = document.querySelector('[data-home-tab="home"]');
  const column = document.querySelector('[data-key="home_tab_scroll_home"]');
  if (tab === null || column === null) return Promise.reject(new Error('no home tab'));
  let scroller: Element | null = column;
  while (scroller !== null && !(scroller.scrollHeight > scroller.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(scroller).overflowY))) scroller = scroller.parentElement;
  if (scroller === null) return Promise.reject(new Error('the home feed does not scroll'));
  const el = scroller;
  const pictures = (): number => tab.querySelectorAll('[data-image-state="success"]').length;
  // The list builds only the blocks near the view: it says how many cards it holds in all.
  const longCards = (): number => Number(tab.querySelector('[data-more-list]')?.getAttribute('data-more-cards') ?? 0);
  const builtCards = (): number => tab.querySelectorAll('[data-more-list] [data-home-card]').length;
  const frames = (ms: number): Promise<number[]> =>
    new Promise((resolve) => {
      const out: number[] = [];
      let last = -1;
      const start = performance.now();
      const tick = (t: number): void => {
        if (last >= 0) out.push(t - last);
        last = t;
        if (t - start < ms) requestAnimationFrame(tick);
        else resolve(out);
      };
      requestAnimationFrame(tick);
    });
  return frames(args.restMs).then(
    (rest) =>
      new Promise<ScrollResult>((resolve) => {
        const heapBefore = heapMb();
        const picturesBefore = pictures();
        let heapPeak = heapBefore;
        let picturesPeak = picturesBefore;
        let builtPeak = builtCards();
        const intervals: number[] = [];
        const start = performance.now();
        let last = -1;
        let frame = 0;
        let stillAtEnd = 0;
        const finish = (reachedEnd: boolean): void => {
          // Let the last pictures settle before the final count.
          setTimeout(() => {
            resolve({
              restIntervalsMs: rest, scrollIntervalsMs: intervals, heapBeforeMb: heapBefore, heapAfterMb: heapMb(), heapPeakMb: heapPeak,
              picturesBefore, picturesPeak, picturesAfter: pictures(), longFeedCards: longCards(), builtCardsPeak: builtPeak, builtCardsAfter: builtCards(),
              scrolledPx: el.scrollTop, reachedEnd,
            });
          }, 1000);
        };
        const tick = (t: number): void => {
          if (last >= 0) intervals.push(t - last);
          last = t;
          frame++;
          // Sampling walks the DOM; every 60th frame keeps its cost out of most frames.
          if (frame % 60 === 0) {
            picturesPeak = Math.max(picturesPeak, pictures());
            builtPeak = Math.max(builtPeak, builtCards());
            const used = ((performance as unknown as Memory).memory?.usedJSHeapSize ?? NaN) / 2 ** 20;
            heapPeak = Math.max(heapPeak, used);
          }
          const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
          // At the end with every card in: done; at the end without them, the next page is on its way.
          stillAtEnd = atEnd ? stillAtEnd + 1 : 0;
          if (atEnd && longCards() >= args.cards && stillAtEnd > 60) return finish(true);
          if (t - start > args.limitMs) return finish(false);
          el.scrollTop += args.stepPx;
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
  );
}

async function main(): Promise<void> {
  const app = await HomeBenchApp.start(['--enable-precise-memory-info', '--js-flags=--expose-gc']);
  try {
    await app.devSwitch(`/dev/api/long_feed?cards=${CARDS}`);
    const page = await app.page();
    await page.goto(app.host.launchUrl);
    await page.locator(`${HOME_CARD} [data-image-state="success"]`).first().waitFor();
    const r = await page.evaluate(scrollFeed, { cards: CARDS, stepPx: STEP_PX, restMs: REST_MS, limitMs: SCROLL_LIMIT_MS });
    await page.close();
    const rest = median(r.restIntervalsMs);
    const scroll = median(r.scrollIntervalsMs);
    const dropped = r.scrollIntervalsMs.filter((ms) => ms >= DROPPED_FACTOR * rest).length;
    const p99 = [...r.scrollIntervalsMs].sort((a, b) => a - b)[Math.floor(r.scrollIntervalsMs.length * 0.99)] ?? NaN;
    console.log(`home feed of ${r.longFeedCards} long-feed cards, ${STEP_PX} px a frame, ${(r.scrolledPx / 1000).toFixed(0)} k px, ${r.reachedEnd ? 'to its end' : 'stopped at the time limit'}:`);
    console.log(
      `frames: at rest ${rest.toFixed(1)} ms | scrolling median ${scroll.toFixed(1)} ms, p99 ${p99.toFixed(1)} ms | scroll/rest ${(scroll / rest).toFixed(2)} | ` +
        `dropped (>= ${DROPPED_FACTOR}x rest) ${dropped} of ${r.scrollIntervalsMs.length} (${((100 * dropped) / r.scrollIntervalsMs.length).toFixed(1)}%)`,
    );
    const tenth = Math.ceil(r.scrollIntervalsMs.length / 10);
    const byTenth = Array.from({ length: 10 }, (_, k) => r.scrollIntervalsMs.slice(k * tenth, (k + 1) * tenth).filter((ms) => ms >= DROPPED_FACTOR * rest).length);
    console.log(`dropped by tenth of the scroll: ${byTenth.join(' ')} (of ${tenth} each)`);
    console.log(
      `JS heap: before ${r.heapBeforeMb.toFixed(1)} MB | peak ${r.heapPeakMb.toFixed(1)} MB | after ${r.heapAfterMb.toFixed(1)} MB | after/before ${(r.heapAfterMb / r.heapBeforeMb).toFixed(2)}`,
    );
    console.log(`long-feed cards built at once: peak ${r.builtCardsPeak} | at the end ${r.builtCardsAfter} of ${r.longFeedCards}`);
    console.log(
      `drawn pictures: before ${r.picturesBefore} | peak ${r.picturesPeak} | after ${r.picturesAfter} | peak/before ${(r.picturesPeak / r.picturesBefore).toFixed(2)} of ${r.longFeedCards} long-feed cards and the feed above them`,
    );
  } finally {
    await app.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
