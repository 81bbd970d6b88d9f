/**
 * Loads 2,000 messages into the message centre and draws it, against the same page with 20
 * messages (the baseline, in the same run), then switches the filter and marks everything read.
 * The page renders with React into a happy-dom document, so only the program's own work is
 * measured. Goals: the first render of 2,000 under 300 ms and within 1.5 times the 20-message
 * one; each redraw within 1.5 times the 2,000-message first render.
 * Run: npm run bench:message-center
 */
import { Window } from 'happy-dom';

const MESSAGES = 2000;
const BASELINE_MESSAGES = 20;
/**
 * Used two ways: for the 2,000-message first render against the 20-message one, and for each
 * redraw against the 2,000-message first render. A ratio of exactly 1.5 still passes.
 */
const LIMIT_RATIO = 1.5;
const FIRST_RENDER_GOAL_MS = 300;
/** A phone screen and the overscan hold far fewer cards than this. */
const MAX_CARDS_BUILT = 40;
/**
 * An odd count gives the median a true middle round, so one slow round out of three can't decide
 * the result.
 */
const ROUNDS = 3;

const window = new Window({ width: 390, height: 844 });
// Must run before the imports below. React DOM looks for a window and document while its module is
// being evaluated, and static imports would be hoisted above this assignment, which is why
// everything that follows is loaded with `await import`.
Object.assign(globalThis, { window, document: window.document, navigator: window.navigator, HTMLElement: window.HTMLElement, IS_REACT_ACT_ENVIRONMENT: false });

const { createElement } = await import('react');
const { flushSync } = await import('react-dom');
const { createRoot } = await import('react-dom/client');
const kit = await import('../platform/kit');
const { messageCenterPageModule } = await import('../src/business/main/mine/message_center/message_center_view');
const { MessageCenterLogic } = await import('../src/business/main/mine/message_center/message_center_logic');
const { MessageCenterList } = await import('../src/common/entity/message_center_entity');
const { bindController } = await import('../src/common/routes/page_controllers');
const { WidgetEnvironmentProvider } = await import('../src/common/widgets/widget_environment');
const { appTables } = await import('../test/support/app_tables');
const { FakeLifecycle } = await import('../test/support/fake_lifecycle');

const overlay = { showLoading: () => {}, showSuccess: () => {}, showError: () => {}, dismissLoading: () => {} };

/**
 * Every third message, starting with the first, has `is_read` 0: 667 of 2,000, or 7 of 20. Both
 * lists therefore mix read and unread, which the filter check in `round` needs, since it throws
 * when filtering removes nothing.
 */
function messages(count: number): InstanceType<typeof MessageCenterList>[] {
  return Array.from({ length: count }, (_, i) =>
    MessageCenterList.fromJson({
      id: i + 1,
      type: i % 5 === 0 ? 'comment' : 'system',
      title: i % 5 === 0 ? `有人点赞了你 ${i}` : `系统通知 ${i}`,
      title_wi: `ئۇقتۇرۇش ${i}`,
      content: `第 ${i} 条消息的内容，说明这条通知的详细情况。`,
      is_read: i % 3 === 0 ? 0 : 1,
      created_at: String(1_709_600_820 - i * 60),
      video_id: i % 7 === 0 ? 1000 + i : 0,
    }),
  );
}

function nowMs(): number {
  return performance.now();
}

interface Round {
  firstMs: number;
  filterMs: number;
  backMs: number;
  markMs: number;
  built: number;
}

/**
 * Builds a whole page from nothing, times four steps on it and tears it down, so no registry,
 * navigator or DOM node carries over to the next round. The steps depend on their order: each one
 * starts from the list the previous one left. A failed check throws and ends the run, as no caller
 * catches it.
 */
async function round(count: number): Promise<Round> {
  const registry = new kit.Registry({ scheduleFrame: () => () => {}, logError: (e) => console.error(e) });
  // Both API calls return promises that never settle, so no answer can replace the messages set by
  // hand below or add a redraw to a timed step.
  const module = messageCenterPageModule({
    api: { getMessageCenter: () => new Promise(() => {}), getFeedbackList: () => new Promise(() => {}) },
    sportEnabled: () => true,
    routes: { toShortPlay: () => {}, toPlayDetail: () => {}, toWeb: () => {}, toFeedback: async () => {} },
    openCustomerService: async () => {},
    log: () => {},
    overlay,
    local: (_ug, zh) => zh,
  });
  const binding = module.controller;
  if (binding === undefined) throw new Error('the page registers its controller');
  const navigator = new kit.Navigator({
    routes: [{ name: '/messageCenter', page: module.page, bindings: (route, reg) => void bindController(binding, route, reg) }],
    registry,
    clock: new kit.ManualClock(0),
    defaultTransitionMs: 0,
    logError: (e) => console.error(e),
  });
  // Resolves only when the page is left.
  void navigator.push('/messageCenter');
  // The push isn't awaited, so this lookup relies on the page's binding having registered its
  // controller by the time `push` returns.
  const logic = registry.find(MessageCenterLogic);
  // Filled before the root exists, so the first render already draws the full list, not an empty
  // page followed by an update.
  logic.state.setMessages(messages(count), count);
  const translations = new kit.Translations({ tables: appTables(), locale: 'zh_CN' });
  const units = new kit.DesignUnits({ designSize: { width: 375, height: 812 }, source: new kit.FixedSizeSource({ width: 390, height: 844 }) });
  const host = window.document.createElement('div');
  window.document.body.appendChild(host);
  const root = createRoot(host as unknown as Element);
  const clock = new kit.ManualClock(0);
  const lifecycle = new FakeLifecycle();
  const cards = (): number => host.querySelectorAll('[data-message-card]').length;
  // The cards built are the list's first ones, in order, and only as many as a screen shows.
  const check = (what: string): void => {
    const titles = [...host.querySelectorAll('[data-message-card] h3')].map((h) => h.textContent);
    // Compares against as many titles as were built, so any unbroken run from the top passes,
    // while a gap, a wrong order or a stale card after filtering fails.
    const expected = logic.state.visibleMessages.slice(0, titles.length).map((m) => m.title);
    if (titles.length === 0 || titles.join('|') !== expected.join('|')) throw new Error(`${what}: the cards built are not the list's first`);
    // The cap is the shorter of 40 and the visible list: 20 for the baseline, 40 for 2,000
    // messages.
    if (titles.length > Math.min(MAX_CARDS_BUILT, logic.state.visibleMessages.length)) throw new Error(`${what}: ${titles.length} cards built`);
  };
  const timed = (work: () => void): number => {
    const started = nowMs();
    // `flushSync` makes React render and commit the updates made in `work` before it returns.
    // Without it they could be drawn after the clock is read, and the figure would miss them.
    flushSync(work);
    return nowMs() - started;
  };
  const firstMs = timed(() =>
    root.render(createElement(WidgetEnvironmentProvider, { env: { clock, lifecycle } }, createElement(kit.KitRoot, { registry, navigator, translations, units }))),
  );
  const all = logic.state.visibleMessages.length;
  const built = cards();
  check('first render');
  const filterMs = timed(() => logic.selectFilter(1));
  if (logic.state.visibleMessages.length === all) throw new Error('the unread filter left every message');
  check('unread filter');
  const backMs = timed(() => logic.selectFilter(0));
  check('back to all');
  // Runs after the filter is back on all messages, so the cards on screen include unread ones
  // whose dots have to go.
  const markMs = timed(() => logic.markAllRead());
  if (host.querySelectorAll('[data-unread-dot]').length !== 0) throw new Error('unread dots remain');
  flushSync(() => root.unmount());
  host.remove();
  return { firstMs, filterMs, backMs, markMs, built };
}

/**
 * Sorts a copy, leaving the caller's array alone: [9, 7, 8] gives 8. An even count gives the upper
 * of the two middle values, and an empty list gives NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

// One round of each warms the code paths; its figures are not kept.
await round(BASELINE_MESSAGES);
await round(MESSAGES);
const rounds: Round[] = [];
const baselineRounds: Round[] = [];
// Baseline and full rounds alternate, so a slowdown partway through the run touches both sides of
// the ratio.
for (let i = 0; i < ROUNDS; i++) {
  baselineRounds.push(await round(BASELINE_MESSAGES));
  rounds.push(await round(MESSAGES));
}
const first = median(rounds.map((r) => r.firstMs));
const baseline = median(baselineRounds.map((r) => r.firstMs));
const firstRatio = first / baseline;
const rows = [
  ['filter to unread', median(rounds.map((r) => r.filterMs))],
  ['filter back to all', median(rounds.map((r) => r.backMs))],
  ['mark all read', median(rounds.map((r) => r.markMs))],
] as const;
console.log(`message centre, ${MESSAGES} messages against ${BASELINE_MESSAGES}, median of ${ROUNDS} rounds`);
console.log(`  first render, ${BASELINE_MESSAGES} messages (baseline)  ${baseline.toFixed(1)} ms`);
console.log(`  first render, ${MESSAGES} messages  ${first.toFixed(1)} ms, ${rounds[0]?.built ?? 0} cards built; ratio ${firstRatio.toFixed(2)} (limit ${LIMIT_RATIO}; goal under ${FIRST_RENDER_GOAL_MS} ms)`);
/**
 * Either limit fails the run. With a 20 ms baseline, a 28 ms first render passes at 1.4 and a 31
 * ms one fails at 1.55, though both are far below 300 ms.
 */
let failed = firstRatio > LIMIT_RATIO || first >= FIRST_RENDER_GOAL_MS;
for (const [name, ms] of rows) {
  const ratio = ms / first;
  // One row over the limit keeps `failed` set, while the loop still prints the remaining rows.
  failed ||= ratio > LIMIT_RATIO;
  console.log(`  ${name.padEnd(19)} ${ms.toFixed(1)} ms  ratio ${ratio.toFixed(2)} to the first render (limit ${LIMIT_RATIO})`);
}
await window.happyDOM.close();
if (failed) {
  console.error('a render took longer than allowed');
  process.exit(1);
}
