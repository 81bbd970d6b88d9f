import type { BridgeClient } from '../bridge/bridge_client';

type Method = (...args: never[]) => unknown;
type MethodKeys<T> = { [K in keyof T]: T[K] extends Method ? K : never }[keyof T] & string;
type Args<F> = F extends (...args: infer A) => unknown ? A : never;
type Result<F> = F extends (...args: never[]) => infer R ? R : never;

/** A typed call of port `port`'s methods on the host; the bridge carries the arguments and rebuilds the answer. */
export type RemoteCall<T> = <K extends MethodKeys<T>>(method: K, ...args: Args<T[K]>) => Result<T[K]>;

export function remoteCaller<T>(bridge: BridgeClient, port: string): RemoteCall<T> {
  return ((method: string, ...args: unknown[]) => bridge.call(port, method, args)) as unknown as RemoteCall<T>;
}
