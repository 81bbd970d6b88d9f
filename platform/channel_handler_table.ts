import { PlatformError } from './ports';
import type { ProgramCallReceiver } from './native_channel_contract';

/** A handler table read by names that came over the wire. */
export type WireHandlerTable = Readonly<Record<string, ((args: unknown) => unknown) | undefined>>;

/** The handler of `method`, own entries only (never "constructor" or "__proto__"). */
export function findHandler(table: WireHandlerTable, method: string): ((args: unknown) => unknown) | null {
  return Object.hasOwn(table, method) ? (table[method] ?? null) : null;
}

/** The wire form of the program's handlers of one channel. */
export function programCallReceiver(channel: string, handlers: WireHandlerTable): ProgramCallReceiver {
  return (method, args) => {
    const handler = findHandler(handlers, method);
    if (!handler) throw new PlatformError('channel', `the program handles no ${method} on ${channel}`, { code: 'notImplemented' });
    return handler(args);
  };
}
