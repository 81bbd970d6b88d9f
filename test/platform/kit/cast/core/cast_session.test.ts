/*
 * Tests the base session class through a tiny subclass that talks to no network. The subclass
 * moves the inherited state machine and calls the inherited update methods, and the tests read the
 * results from the session's public streams. The order connect, load, disconnect matters, because
 * the strict transitions throw when a step is skipped or repeated.
 */
import { describe, expect, it } from 'vitest';
import { CastDevice, CastSession, CastStateError, type CastMedia } from '../../../../../src/vexcast';
import { probe, settle } from '../../../../vexcast/stream_probe';

/** The smallest session: connects at once and reports what a receiver would. */
class LoopbackSession extends CastSession {
  /**
   * The strict transition throws when the session is already connected, and since the method is
   * async the caller sees a rejected promise.
   */
  async connect(): Promise<void> {
    this.stateMachine.transitionTo('connecting');
    this.stateMachine.transitionTo('connected');
  }

  async loadMedia(_media: CastMedia): Promise<void> {
    // Comes before the updates, so a load on a disconnected session fails here and reports no
    // duration, position or volume.
    this.stateMachine.transitionTo('loading');
    this.updateDuration(90_000);
    this.updatePosition(1_000);
    // Repeats the same position on purpose: the test expects both reports, so positions are not
    // deduplicated.
    this.updatePosition(1_000);
    this.updateVolume(0.35);
    this.stateMachine.tryTransitionTo('playing');
  }

  async disconnect(): Promise<void> {
    this.stateMachine.transitionTo('disconnected');
  }
}

const device = new CastDevice({ id: 'r', name: 'R', protocol: 'dlna', address: '127.0.0.1', port: 80 });
const media: CastMedia = { url: 'http://127.0.0.1/a.m3u8', mediaType: 'hls', httpHeaders: {}, title: 'A', subtitles: [] };

describe('CastSession', () => {
  it('starts disconnected and publishes state, position, duration and volume as reported', async () => {
    const session = new LoopbackSession(device);
    expect(session.state).toBe('disconnected');
    // The probes listen before the first call, so their lists cover the whole run. The initial
    // 'disconnected' is readable from `state` but is not published.
    const states = probe(session.stateStream);
    const positions = probe(session.positionStream);
    const durations = probe(session.durationStream);
    const volumes = probe(session.volumeStream);
    await session.connect();
    await session.loadMedia(media);
    await session.disconnect();
    // Stream values arrive after the call that reports them, so the lists are complete only once
    // this has run.
    await settle();
    expect(states.values).toEqual(['connecting', 'connected', 'loading', 'playing', 'disconnected']);
    expect(positions.values).toEqual([1_000, 1_000]);
    expect(durations.values).toEqual([90_000]);
    expect(volumes.values).toEqual([0.35]);
  });

  it('refuses a second connect and a load before connect with the state error', async () => {
    const connected = new LoopbackSession(device);
    await connected.connect();
    await expect(connected.connect()).rejects.toThrow(new CastStateError('Invalid transition from SessionState.connected to SessionState.connecting'));
    await expect(new LoopbackSession(device).loadMedia(media)).rejects.toThrow(CastStateError);
  });
});
