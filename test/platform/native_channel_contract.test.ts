import { describe, expect, it } from 'vitest';
import { CHANNELS, type MethodChannelPort } from '../../platform/ports';

/** Records each call's channel and method, and answers none. */
function recordingChannels(calls: string[]): MethodChannelPort {
  return {
    invoke: async (channel, method, ..._args) => {
      calls.push(`${channel} ${method}`);
      throw new Error('not answered');
    },
    setHandler: async (channel) => {
      calls.push(`${channel} handlers`);
      return () => {};
    },
  };
}

describe('the channel map', () => {
  it('refuses misspelt names, wrong arguments and wrong answers when compiling', async () => {
    const calls: string[] = [];
    const channels = recordingChannels(calls);
    const attempts: Array<() => Promise<unknown>> = [
      // @ts-expect-error a channel that does not exist
      () => channels.invoke('com.korvaline.RAVOSCOPE/app_chanel', 'getChannel'),
      // @ts-expect-error a method of another channel
      () => channels.invoke(CHANNELS.app, 'getInitialLink'),
      // @ts-expect-error a required argument left out
      () => channels.invoke(CHANNELS.app, 'clearPendingNativeCrash'),
      // @ts-expect-error an argument of the wrong shape
      () => channels.invoke(CHANNELS.screenKeepOn, 'keepScreenOn', { on: true }),
      // @ts-expect-error an argument to a method that takes none
      () => channels.invoke(CHANNELS.app, 'getChannel', { any: 1 }),
      async () => {
        // @ts-expect-error the answer read as another type
        const consent: string = await channels.invoke(CHANNELS.app, 'getPrivacyConsent');
        return consent;
      },
    ];
    for (const attempt of attempts) await expect(attempt()).rejects.toThrow('not answered');

    await channels.setHandler(CHANNELS.deeplink, { onDeepLink: () => null });
    // @ts-expect-error a table without the channel's method
    await channels.setHandler(CHANNELS.app, {});
    // @ts-expect-error a handler answering another type
    await channels.setHandler(CHANNELS.app, { nativeCrashPending: () => 'seen' });
    // @ts-expect-error a channel the native side never calls
    await channels.setHandler(CHANNELS.pip, {});
    expect(calls).toHaveLength(10);
  });
});
