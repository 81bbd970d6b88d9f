import { ManualClock } from '../../../../../platform/kit';
import { PublicPageSnapshotCache } from '../../../../../src/common/wirra/public_page_snapshot_cache';
import { FakeEnv, openTempStore } from '../../../../common/wirra/support/wirra_harness';
import { RecordingOverlay } from '../../home/support/home_tab_harness';

export const HOUR_MS = 3_600_000;

/** The snapshot store of the radio pages over a real container, on a clock the test moves. */
export async function snapshotStore(): Promise<{ clock: ManualClock; snapshots: PublicPageSnapshotCache; overlay: RecordingOverlay }> {
  const clock = new ManualClock(Date.UTC(2026, 11, 1));
  return { clock, snapshots: new PublicPageSnapshotCache(await openTempStore(), new FakeEnv(), clock, () => ''), overlay: new RecordingOverlay() };
}

/** An answer the test releases when it chooses, to put answers out of order. */
export class Pending<T> {
  readonly promise: Promise<T>;
  resolve: (value: T) => void = () => undefined;
  reject: (e: Error) => void = () => undefined;

  constructor() {
    this.promise = new Promise<T>((resolve, reject) => {
      this.resolve = resolve;
      this.reject = reject;
    });
  }
}

/** The pages' log: kept for a test that checks a failure was noted. */
export function logSink(): { lines: string[]; log(message: string): void } {
  const lines: string[] = [];
  return { lines, log: (m) => lines.push(m) };
}
