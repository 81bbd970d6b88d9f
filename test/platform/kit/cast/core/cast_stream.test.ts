/*
 * Fixes the delivery rules of the stream controller in its two modes, with a probe that records
 * values, errors and the end. A broadcast controller forgets what it is given while nobody
 * listens; a single-listener one holds it. In both, events reach the listener in order.
 */
import { describe, expect, it } from 'vitest';
import { StreamController } from '../../../../../src/vexcast';
import { probe, settle } from '../../../../vexcast/stream_probe';

describe('StreamController', () => {
  it('broadcast: drops what nobody hears, delivers later values in order and the end', async () => {
    const c = new StreamController<number>({ isBroadcast: true });
    c.add(1);
    const p = probe(c.stream);
    c.add(2);
    // An error is an event like any other and doesn't end the stream: 3 still arrives after it.
    c.addError(new Error('x'));
    c.add(3);
    expect(p.values).toEqual([]); // delivered a moment later, never inside add
    c.close();
    // Adding after close is ignored without a throw, so 4 never shows up.
    c.add(4);
    await p.done;
    expect(p.values).toEqual([2, 3]);
    expect(p.errors).toHaveLength(1);
  });

  it('single listener: keeps events until it listens, refuses a second listener, tells of a cancel', async () => {
    let cancels = 0;
    const c = new StreamController<string>({ isBroadcast: false, onCancel: () => cancels++ });
    c.add('a');
    // Closes before anyone listens, so both the value and the end have to be held back.
    c.close();
    const p = probe(c.stream);
    await p.done;
    expect(p.values).toEqual(['a']);
    expect(() => c.stream.listen({})).toThrow();

    const d = new StreamController<string>({ isBroadcast: false, onCancel: () => cancels++ });
    const q = probe(d.stream);
    q.cancel();
    d.add('late');
    await settle();
    expect(q.values).toEqual([]);
    // Both controllers share this counter, so reading one to its end and cancelling the other made
    // one call in total.
    expect(cancels).toBe(1);
  });

  it('a throwing listener does not stop the others', async () => {
    const c = new StreamController<number>({ isBroadcast: true });
    c.stream.listen({
      onData: () => {
        throw new Error('listener bug');
      },
    });
    const p = probe(c.stream);
    // Silences the console while the listener throws; the finally block restores it even when the
    // test fails.
    const errorLog = console.error;
    console.error = () => undefined;
    try {
      c.add(1);
      c.close();
      await p.done;
    } finally {
      console.error = errorLog;
    }
    expect(p.values).toEqual([1]);
  });
});
