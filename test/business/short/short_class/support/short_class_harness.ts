/*
 * Builds the short-drama list logic for tests, with the service calls going to a given origin and
 * the rest replaced by recorders and a manual clock. Tests act on the logic and then read the
 * overlay's counters, the prepared ids or the state. The dependencies are created once per
 * harness, and a reopened page shares them with the first.
 */
import { ManualClock } from '../../../../../platform/kit/clock';
import { ShortClassLogic } from '../../../../../src/business/short/short_class/short_class_logic';
import { ShortClassState } from '../../../../../src/business/short/short_class/short_class_state';
import type { ViewStateOverlay } from '../../../../../src/common/utils/view_state';
import { appTables } from '../../../../support/app_tables';
import { makeApi, type ApiHarness } from '../../../api/support/api_harness';

export const SHORT_CLASS_ROUTE = '/shortClass';

/** Counts the global loading indicator the page drives. */
export class RecordingOverlay implements ViewStateOverlay {
  shown = 0;
  dismissed = 0;
  showLoading(): void {
    this.shown += 1;
  }
  showSuccess(): void {}
  showError(): void {}
  dismissLoading(): void {
    this.dismissed += 1;
  }
}

export interface ShortClassHarness {
  api: ApiHarness;
  logic: ShortClassLogic;
  state: ShortClassState;
  clock: ManualClock;
  overlay: RecordingOverlay;
  prepared: string[];
  /** The route on top, as the page's first-card preparation asks it. */
  topRoute: { name: string | null };
  /** A new page over the same service and snapshot store, as when it opens again. */
  reopen(args?: Record<string, unknown>): ShortClassLogic;
}

export async function makeShortClass(origin: string, args: Record<string, unknown> = {}, o: { api?: ApiHarness; locale?: 'zh_CN' | 'ug_CN' } = {}): Promise<ShortClassHarness> {
  // Passing an existing api keeps its snapshot store as well, since both come from the same
  // object.
  const api = o.api ?? (await makeApi(origin));
  // Starts at the real time but moves when a test advances it, so delays end exactly where the
  // test says.
  const clock = new ManualClock(Date.now());
  const overlay = new RecordingOverlay();
  const prepared: string[] = [];
  // An object and not a plain string, so a test can change the name after the logic is built and
  // the next question sees the new one.
  const topRoute: { name: string | null } = { name: SHORT_CLASS_ROUTE };
  const table = appTables()[o.locale ?? 'zh_CN'];
  // Each call makes a fresh state and logic; api, snapshots, clock, overlay and the recorders are
  // shared.
  const build = (routeArgs: Record<string, unknown>): ShortClassLogic =>
    new ShortClassLogic(
      new ShortClassState(routeArgs, overlay),
      {
        getShortClass: (a) => api.api.getShortClass(a),
        snapshots: api.snapshots,
        prepareShortEntry: (id) => prepared.push(id),
        currentRouteName: () => topRoute.name,
        // A key without a translation comes back unchanged.
        translate: (key) => table[key] ?? key,
        overlay,
        clock,
        log: () => undefined,
      },
      SHORT_CLASS_ROUTE,
    );
  const logic = build(args);
  // state belongs to the first page; a reopened logic has its own, reached through its state
  // property. Without arguments, reopen uses the first page's.
  return { api, logic, state: logic.state, clock, overlay, prepared, topRoute, reopen: (a = args) => build(a) };
}
