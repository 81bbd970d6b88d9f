/*
 * Checks the rules by which the parts of a room talk over its bus: listener order, failures,
 * waiting for work, grouped writes, disposal and the checks made at build time. Two small parts
 * serve as subjects, one counting the facts it hears and one writing state when it hears one. A
 * probe on the same bus lets a test tell facts itself and listen beside the part.
 */
import { describe, expect, it } from 'vitest';
import { autorun } from '../../../platform/kit';
import { roomKit, type RoomContext } from '../../../src/business/live_room/live_room_bus';
import { LiveRoomState } from '../../../src/business/live_room/live_room_state';
import { buildPart, RoomProbe, roomOverlay as overlay } from './support/room_part';

function bus() {
  const logs: unknown[] = [];
  const probe = new RoomProbe();
  // The log keeps only the fields of an entry, so a test can compare what was reported without
  // depending on the message text.
  buildPart(counterPart.with(undefined), { probe, log: (_m, fields) => void logs.push(fields) });
  return { bus: probe, logs };
}

class Counter {
  count = 0;

  constructor(room: RoomContext<never, never, 'voteCast' | 'membersCounted'>) {
    // The two facts add 1 and 10, so a single number shows which were heard and how often: 11
    // means one of each.
    room.hear('voteCast', () => void (this.count += 1));
    room.hear('membersCounted', () => void (this.count += 10));
  }
}

const counterPart = roomKit.part({
  writes: [],
  tells: [],
  hears: ['voteCast', 'membersCounted'],
  actions: [],
  create: (room: RoomContext<never, never, 'voteCast' | 'membersCounted'>) => new Counter(room),
});

/** A part that writes two fields, each on a fact of its own. */
const writerPart = roomKit.part({
  writes: ['roomTitle', 'onlineCount'],
  tells: [],
  hears: ['membersCounted'],
  actions: [],
  create: (room: RoomContext<'roomTitle' | 'onlineCount', never, 'membersCounted'>) => {
    // The two writes sit in separate listeners on purpose: being seen as one change has to hold
    // across listeners, not just within one write call.
    room.hear('membersCounted', ({ onlineCount }) => room.write({ onlineCount }));
    room.hear('membersCounted', () => room.write({ roomTitle: 'full' }));
    return {};
  },
});

describe('the room bus', () => {
  it('tells a fact to its listeners in the order they came; a throwing one is logged and the others still hear it', () => {
    const { bus: b, logs } = bus();
    const heard: string[] = [];
    b.on('membersCounted', ({ onlineCount }) => void heard.push(`first ${onlineCount}`));
    b.on('membersCounted', () => {
      throw new Error('boom');
    });
    b.on('membersCounted', ({ onlineCount }) => void heard.push(`third ${onlineCount}`));
    b.emit('membersCounted', { onlineCount: 4 });
    expect([heard, logs]).toEqual([['first 4', 'third 4'], [{ event: 'membersCounted', error: 'Error: boom' }]]);
  });

  it('settle waits for every listener\'s work, and the first failure is the teller\'s', async () => {
    const { bus: b } = bus();
    const done: string[] = [];
    b.on('voteCast', async () => {
      // Gives way once, so the listener registered after this one finishes first. The order quick,
      // slow then proves that settle waited for the late work too.
      await Promise.resolve();
      done.push('slow');
    });
    b.on('voteCast', () => void done.push('quick'));
    await b.settle('voteCast');
    expect(done).toEqual(['quick', 'slow']);
    // The earlier two listeners are still registered, so this failure has to come through although
    // the others succeed.
    b.on('voteCast', async () => Promise.reject(new Error('refused')));
    await expect(b.settle('voteCast')).rejects.toThrow('refused');
  });

  it('a fact\'s writes are one change: an observer sees them together', () => {
    const state = new LiveRoomState(overlay);
    const { probe: b } = buildPart(writerPart.with(undefined), { state });
    const seen: string[] = [];
    // autorun runs once at the start, which gives '/0'. Ungrouped writes would add '/2' between
    // that and 'full/2', because the online count is written before the title.
    const stop = autorun(() => void seen.push(`${state.roomTitle}/${state.onlineCount}`));
    b.emit('membersCounted', { onlineCount: 2 });
    stop();
    expect(seen).toEqual(['/0', 'full/2']);
  });

  it('the room\'s dispose takes all its parts\' listeners off', () => {
    const { part, probe: b } = buildPart(counterPart.with(undefined));
    const heard: string[] = [];
    b.on('voteCast', () => void heard.push('probe'));
    b.emit('voteCast');
    b.emit('membersCounted', { onlineCount: 1 });
    // The probe's listener goes together with the part's: the voteCast after this leaves the count
    // at 11 and the heard list at one entry.
    b.dispose();
    b.emit('voteCast');
    expect([part.count, heard]).toEqual([11, ['probe']]);
  });

  // The keys given to the parts, a and b, are the names the message uses, and both problems
  // surface while the room is being built, before any fact is told.
  it.each([
    ['a field written by two parts', { a: writerPart.with(undefined), b: writerPart.with(undefined) }, 'field roomTitle written by a and b'],
    ['a fact heard but told by nobody', { counter: counterPart.with(undefined) }, 'fact voteCast is heard but nobody tells it'],
  ] as const)('the room refuses to be built with %s', (_name, parts, problem) => {
    expect(() => roomKit.build({ state: new LiveRoomState(overlay), log: () => undefined, parts })).toThrow(problem);
  });
});
