import { describe, expect, it } from 'vitest';
import { autorun } from '../../../platform/kit';
import { RoomBus, RoomPart } from '../../../src/business/live_room/live_room_bus';
import { LiveRoomState } from '../../../src/business/live_room/live_room_state';

const overlay = { showLoading: () => undefined, showSuccess: () => undefined, showError: () => undefined, dismissLoading: () => undefined };

function bus() {
  const logs: Array<Record<string, unknown> | undefined> = [];
  return { bus: new RoomBus((_m, fields) => void logs.push(fields)), logs };
}

class Counter extends RoomPart {
  count = 0;

  constructor(bus: RoomBus) {
    super(bus);
    this.listen('voteCast', () => void (this.count += 1));
    this.listen('membersCounted', () => void (this.count += 10));
  }
}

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
      await Promise.resolve();
      done.push('slow');
    });
    b.on('voteCast', () => void done.push('quick'));
    await b.settle('voteCast');
    expect(done).toEqual(['quick', 'slow']);
    b.on('voteCast', async () => Promise.reject(new Error('refused')));
    await expect(b.settle('voteCast')).rejects.toThrow('refused');
  });

  it('a fact\'s writes are one change: an observer sees them together', () => {
    const { bus: b } = bus();
    const state = new LiveRoomState(overlay);
    const write = state.writer(['roomTitle', 'onlineCount']);
    b.on('membersCounted', ({ onlineCount }) => write({ onlineCount }));
    b.on('membersCounted', () => write({ roomTitle: 'full' }));
    const seen: string[] = [];
    const stop = autorun(() => void seen.push(`${state.roomTitle}/${state.onlineCount}`));
    b.emit('membersCounted', { onlineCount: 2 });
    stop();
    expect(seen).toEqual(['/0', 'full/2']);
  });

  it('a part\'s dispose takes all its listeners off', () => {
    const { bus: b } = bus();
    const part = new Counter(b);
    b.emit('voteCast');
    b.emit('membersCounted', { onlineCount: 1 });
    part.dispose();
    b.emit('voteCast');
    expect([part.count, b.listenerCount('voteCast'), b.listenerCount('membersCounted')]).toEqual([11, 0, 0]);
  });
});
