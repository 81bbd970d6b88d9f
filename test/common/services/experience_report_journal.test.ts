/*
 * Exercises a journal that keeps reports as JSON text until the receiver acknowledges them.
 * Entries go in through enqueue or beginLaunch, flush offers them to send, and only acknowledged
 * ones leave the store. The harness replaces storage, transport and clock with fields a test can
 * set, so tests steer the journal through the answers and the time and then read the stored text
 * back. Age and count limits, the retry cursor and the separate launch slot are checked through
 * that same text.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ManualClock } from '../../../platform/kit/clock';
import {
  ExperienceReportJournal,
  isAcknowledged,
  MAX_ENTRY_AGE_MS,
  type ReportPayload,
} from '../../../src/common/services/experience_report_journal';
import { DebugPrint } from '../../../src/common/utils/debug_print';
import { ReleaseLogger } from '../../../src/common/utils/release_logger';

const ack = (id: number): unknown => ({ code: 1, msg: 'ok', data: { id } });

class Harness {
  readonly printed: string[] = [];
  stored = '';
  sent: ReportPayload[] = [];
  /**
   * The send callback looks this up on every call, so a test can swap the answer between two
   * flushes of the same journal.
   */
  answer: (payload: ReportPayload) => Promise<unknown> = async () => ack(1);
  readonly clock = new ManualClock(Date.UTC(2026, 0, 10));
  readonly journal = new ExperienceReportJournal({
    read: () => this.stored,
    write: async (text) => {
      this.stored = text;
    },
    send: async (payload) => {
      // Recorded before the answer is awaited, so refused and failing attempts count as well.
      this.sent.push(payload);
      return this.answer(payload);
    },
    clock: this.clock,
    logger: new ReleaseLogger({ debug: new DebugPrint((t) => this.printed.push(t)), recorder: null }),
  });

  /**
   * Parses whatever is stored at that moment, so it throws until the journal has written valid
   * JSON.
   */
  get state(): { pending: Array<{ id: string; payload: ReportPayload }>; retry_cursor?: string; launch?: { id: string; payload: ReportPayload }; legacy_imported?: boolean } {
    return JSON.parse(this.stored) as never;
  }
}

let h: Harness;
let printed: string[];
beforeEach(() => {
  h = new Harness();
  printed = h.printed;
});

describe('isAcknowledged', () => {
  // Code and id may be numbers or text, but the code must be 1 and the id a whole number above 0.
  // An answer marked as ignored does not count, so its entry would stay in the journal.
  it.each([
    ['a text id', { code: 1, data: { id: '7' } }, true],
    ['a number id and a text code', { code: '1', data: { id: 7 } }, true],
    ['a JSON text answer', '{"code":1,"data":{"id":3}}', true],
    ['id 0', { code: 1, data: { id: 0 } }, false],
    ['an ignored report', { code: 1, data: { id: 7, ignored: 1 } }, false],
    ['a failing code', { code: 0, data: { id: 7 } }, false],
    ['data that is not a map', { code: 1, data: [7] }, false],
    ['a fractional id', { code: 1, data: { id: '1.5' } }, false],
    ['an undecodable text', 'not json', false],
    ['nothing', null, false],
  ])('%s', (_name, answer, expected) => {
    expect(isAcknowledged(answer)).toBe(expected);
  });
});

describe('ExperienceReportJournal', () => {
  it('writes the first entry into an empty store', async () => {
    const id = await h.journal.enqueue({ title: 'a' });
    expect(h.state).toEqual({ pending: [{ id, payload: { title: 'a' } }] });
    // An id is the clock's milliseconds times 1000, a dash and a counter starting at 0.
    expect(id).toBe(`${h.clock.now() * 1000}-0`);
  });

  it.each([['{}'], ['[]'], ['not json'], ['{"pending":{}}']])('logs and resets an invalid stored state %s', async (stored) => {
    h.stored = stored;
    const id = await h.journal.enqueue({ title: 'after reset' });
    expect(h.state.pending.map((e) => e.id)).toEqual([id]);
    expect(printed.some((l) => l.includes('Invalid experience report journal'))).toBe(true);
    // The call before has already replaced the broken text with a valid state, so it is put back
    // to make each entry point meet it on its own.
    h.stored = stored;
    await expect(h.journal.beginLaunch({ title: 'launch' }, null)).resolves.toMatch(/-\d+$/);
    h.stored = stored;
    await expect(h.journal.flush()).resolves.toEqual(new Set());
  });

  it('sends pending entries and removes the acknowledged ones only', async () => {
    const a = await h.journal.enqueue({ title: 'a' });
    const b = await h.journal.enqueue({ title: 'b' });
    h.answer = async (p) => (p['title'] === 'a' ? ack(5) : { code: 0, msg: 'no' });
    expect(await h.journal.flush()).toEqual(new Set([a]));
    expect(h.state.pending.map((e) => e.id)).toEqual([b]);
    // The cursor names the last entry attempted, here b, which was refused and stays pending.
    expect(h.state.retry_cursor).toBe(b);
  });

  it('keeps an entry whose send fails and offers it again at the next flush', async () => {
    const a = await h.journal.enqueue({ title: 'a' });
    // A throwing send must not escape flush; it is treated like a refusal and the entry stays.
    h.answer = async () => {
      throw new Error('offline');
    };
    expect(await h.journal.flush()).toEqual(new Set());
    h.answer = async () => ack(2);
    expect(await h.journal.flush()).toEqual(new Set([a]));
    expect(h.state.pending).toEqual([]);
  });

  it('gives a second flush while one runs the same result', async () => {
    await h.journal.enqueue({ title: 'a' });
    let release: () => void = () => {};
    let reached: () => void = () => {};
    const sending = new Promise<void>((r) => (reached = r));
    h.answer = () => {
      reached();
      return new Promise((resolve) => (release = () => resolve(ack(1))));
    };
    const first = h.journal.flush();
    const second = h.journal.flush();
    expect(second).toBe(first);
    // The release function is only assigned once send has been called, so calling it earlier would
    // run the empty placeholder and leave both flushes waiting forever.
    await sending;
    release();
    expect(await second).toEqual(await first);
  });

  it('attempts 20 of 25 entries and starts the next flush after the retry cursor', async () => {
    const ids: string[] = [];
    for (let i = 0; i < 25; i++) ids.push(await h.journal.enqueue({ n: i }));
    h.answer = async () => ({ code: 0 });
    await h.journal.flush();
    expect(h.sent).toHaveLength(20);
    expect(h.state.retry_cursor).toBe(ids[19]);
    h.sent = [];
    await h.journal.flush();
    // The cursor stands on entry 19, so the second round starts at 20, runs to 24 and wraps round
    // to 0 to 14, which makes 20 attempts again. Without the cursor, entries 20 to 24 would never
    // get a turn while the first 20 keep failing.
    expect(h.sent.map((p) => p['n'])).toEqual([20, 21, 22, 23, 24, ...Array.from({ length: 15 }, (_, i) => i)]);
  });

  it('sends in the same flush an entry added while a payload is on its way', async () => {
    await h.journal.enqueue({ title: 'a' });
    let added = false;
    h.answer = async () => {
      if (!added) {
        added = true;
        // This enqueue is awaited inside send, so a journal that held its lock during a send would
        // hang here. The flag keeps the second send from adding yet another entry.
        await h.journal.enqueue({ title: 'late' });
      }
      return ack(1);
    };
    const acked = await h.journal.flush();
    expect(acked.size).toBe(2);
    expect(h.sent.map((p) => p['title'])).toEqual(['a', 'late']);
  });

  it('keeps at most 50 entries, the newest', async () => {
    for (let i = 0; i < 55; i++) await h.journal.enqueue({ n: i });
    expect(h.state.pending.map((e) => e.payload['n'])).toEqual(Array.from({ length: 50 }, (_, i) => i + 5));
  });

  it('drops entries older than 7 days', async () => {
    await h.journal.enqueue({ n: 'old' });
    // One second short of the limit, and the later advance of 2000 ms takes the first entry one
    // second past it while the second is only two seconds old. The next enqueue does the pruning.
    h.clock.advance(MAX_ENTRY_AGE_MS - 1000);
    await h.journal.enqueue({ n: 'young' });
    h.clock.advance(2000);
    await h.journal.enqueue({ n: 'new' });
    expect(h.state.pending.map((e) => e.payload['n'])).toEqual(['young', 'new']);
  });

  describe('launch entries', () => {
    it('moves an unfinished launch behind the pending entries at the next launch', async () => {
      // This launch is never marked ready, so the next beginLaunch treats it as unfinished and
      // appends it after the crash entry, although it began earlier.
      const earlier = await h.journal.beginLaunch({ title: 'launch 1' }, null);
      const pendingId = await h.journal.enqueue({ title: 'crash' });
      const second = await h.journal.beginLaunch({ title: 'launch 2' }, null);
      expect(h.state.pending.map((e) => e.id)).toEqual([pendingId, earlier]);
      expect(h.state.launch).toEqual({ id: second, payload: { title: 'launch 2' } });
    });

    it('updates and withdraws only the launch with the given id', async () => {
      const id = await h.journal.beginLaunch({ page: '/' }, null);
      await h.journal.updateLaunch('other', () => ({ page: 'wrong' }));
      await h.journal.updateLaunch(id, (p) => ({ ...p, page: '/main' }));
      expect(h.state.launch?.payload).toEqual({ page: '/main' });
      // Comparing the raw text shows that a foreign id leaves the stored state exactly as it was.
      const before = h.stored;
      await h.journal.markLaunchReady('other');
      expect(h.stored).toBe(before);
      await h.journal.markLaunchReady(id);
      expect(h.state.launch).toBeUndefined();
    });

    it('imports a legacy payload once', async () => {
      await h.journal.beginLaunch({ title: 'l1' }, { title: 'legacy' });
      // Closing the first launch keeps it from moving into the pending list, so the legacy payload
      // is the only entry the last check can find.
      await h.journal.markLaunchReady(h.state.launch?.id ?? '');
      await h.journal.beginLaunch({ title: 'l2' }, { title: 'legacy again' });
      expect(h.state.pending.map((e) => e.payload['title'])).toEqual(['legacy']);
      expect(h.state.legacy_imported).toBe(true);
    });
  });
});
