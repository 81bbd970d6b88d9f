/*
 * Checks an event emitter typed by an interface that maps event names to payloads. Listeners push
 * into an array, so one comparison covers both who was called and in which order. A throwing
 * listener is reported through the log function given to the constructor and does not stop the
 * emit.
 */
import { describe, expect, it } from 'vitest';
import { Emitter } from '../../../platform/kit/emitter';

interface Events {
  positionChanged: { sec: number };
  ended: void;
}

describe('Emitter', () => {
  it('delivers to listeners until off, once only once', () => {
    const emitter = new Emitter<Events>();
    const seen: string[] = [];
    const off = emitter.on('positionChanged', (p) => seen.push(`on ${p.sec}`));
    emitter.once('positionChanged', (p) => seen.push(`once ${p.sec}`));
    emitter.on('ended', () => seen.push('ended'));
    emitter.emit('positionChanged', { sec: 1 });
    emitter.emit('positionChanged', { sec: 2 });
    off();
    // By now off has removed the first listener and the once listener went after sec 1, so sec 3
    // adds nothing.
    emitter.emit('positionChanged', { sec: 3 });
    emitter.emit('ended');
    expect(seen).toEqual(['on 1', 'once 1', 'on 2', 'ended']);
    expect(emitter.listenerCount('positionChanged')).toBe(0);
  });

  it('logs a throwing listener with the event name and still runs the others', () => {
    const logged: string[] = [];
    const emitter = new Emitter<Events>((message) => logged.push(message));
    let reached = false;
    emitter.on('ended', () => {
      throw new Error('boom');
    });
    emitter.on('ended', () => {
      reached = true;
    });
    emitter.emit('ended');
    expect(reached).toBe(true);
    expect(logged).toEqual(['listener of "ended" failed']);
  });
});
