import {
  CHANNELS,
  type DeviceLifecycleState,
  type ProgramAnswerOf,
  type ProgramArgsParam,
  type ProgramChannelName,
  type ProgramMethodOf,
} from '../../native_channel_contract';
import type { Clock } from '../../ports';

/** Makes the calls a device's native side makes to the program. */
export interface ProgramCaller {
  callProgram<C extends ProgramChannelName, M extends ProgramMethodOf<C>>(
    channel: C,
    method: M,
    ...args: ProgramArgsParam<C, M>
  ): Promise<ProgramAnswerOf<C, M>>;
}

/** What every stand-in is built with: time for its later answers and the way back to the program. */
export interface StandInContext {
  clock: Clock;
  program: ProgramCaller;
  log: (message: string) => void;
}

/** One call a stand-in received, for tests to read. */
export interface StandInCall {
  method: string;
  args: unknown;
}

/**
 * Runs `deliver` after `delayMs`, as an SDK answers when the user comes back to the app;
 * a program that handles no such calls (yet) only leaves a log line.
 */
export function later(context: StandInContext, delayMs: number, what: string, deliver: () => Promise<unknown>): void {
  context.clock.setTimeout(() => {
    deliver().catch((e: unknown) => context.log(`${what} not delivered: ${String(e)}`));
  }, delayMs);
}

export function argsMap(args: unknown): Readonly<Record<string, unknown>> {
  return typeof args === 'object' && args !== null && !Array.isArray(args) ? (args as Record<string, unknown>) : {};
}

export function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Posts a payment platform's notice to the merchant's service as a form; a failure is only logged. */
export async function tellMerchant(context: StandInContext, url: string, fields: Record<string, string>): Promise<void> {
  try {
    const res = await fetch(url, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(fields).toString() });
    if (!res.ok) context.log(`merchant notice ${url} answered ${res.status}`);
  } catch (e) {
    context.log(`merchant notice ${url} failed: ${String(e)}`);
  }
}

/**
 * The user leaves for another app (WeChat, Douyin) and comes back after `awayMs`: the device
 * tells the program it went to the background and, later, that it is in the foreground again.
 */
export function leaveForApp(context: StandInContext, awayMs: number, what: string): void {
  const tell = (state: DeviceLifecycleState): Promise<unknown> => context.program.callProgram(CHANNELS.lifecycle, 'onLifecycleChanged', { state });
  tell('hidden').catch((e: unknown) => context.log(`${what}: background not told: ${String(e)}`));
  later(context, awayMs, `${what} return`, () => tell('resumed'));
}
