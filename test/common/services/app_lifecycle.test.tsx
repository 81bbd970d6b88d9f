/*
 * Checks that lifecycle words sent by the device over a channel reach the page's lifecycle object,
 * which updates its state and tells its listeners once per change.
 */
import { describe, expect, it } from 'vitest';
import { NodeMethodChannels } from '../../../platform/node/native_channels';
import { CHANNELS } from '../../../platform/ports';
import { deviceLifecycle, type AppLifecycleState } from '../../../src/common/services/app_lifecycle';

describe('the app life cycle in the page', () => {
  it('follows the device\'s word that another app opened over it, and tells each change once', async () => {
    const channels = new NodeMethodChannels({ channel: 'c', privacyConsent: true, initialLink: null, dataDir: '/nonexistent', device: { facts: async () => ({}) } as never });
    const lifecycle = deviceLifecycle(document, channels, () => undefined);
    const seen: AppLifecycleState[] = [];
    lifecycle.onChange((s) => void seen.push(s));
    // The handler is registered some time after deviceLifecycle returns; calling sooner would find
    // nobody listening.
    await expect.poll(() => channels.hasProgramHandler(CHANNELS.lifecycle)).toBe(true);
    await channels.callProgram(CHANNELS.lifecycle, 'onLifecycleChanged', { state: 'hidden' });
    // Read now, because the later 'resumed' overwrites the state.
    const away = lifecycle.state();
    // The same word again must not reach the listener: three calls leave two entries in seen.
    await channels.callProgram(CHANNELS.lifecycle, 'onLifecycleChanged', { state: 'hidden' });
    await channels.callProgram(CHANNELS.lifecycle, 'onLifecycleChanged', { state: 'resumed' });
    expect([away, seen, lifecycle.state()]).toEqual(['hidden', ['hidden', 'resumed'], 'resumed']);
  });
});
