import { isAbsolute } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * What the page may ask of the video engine. libmpv can run programs ("run", "subprocess"),
 * load scripts and hooks, open an IPC socket and write files, so the host takes only the
 * commands, options and properties listed here, each with the reason the program needs it.
 * Playback features extend these lists with what their profiles set.
 */

interface Entry {
  readonly reason: string;
  /** The values accepted; any scalar when absent. */
  readonly values?: readonly string[];
}

export const ENGINE_COMMANDS: Readonly<Record<string, Entry>> = {
  loadfile: { reason: 'opens the stream or the offline copy being played' },
  stop: { reason: 'ends playback and keeps the engine for the next title' },
};

/** Flags "loadfile" may take (its second argument). */
const LOADFILE_FLAGS: ReadonlySet<string> = new Set(['replace', 'append', 'append-play']);

/** Per-file options "loadfile" may take (its third argument), only for a file in the app's folders. */
const LOCAL_FILE_OPTIONS: ReadonlySet<string> = new Set([
  // Offline HLS copies keep segments under names without a media extension.
  'demuxer-lavf-o=allowed_extensions=ALL',
]);

export const ENGINE_OPTIONS: Readonly<Record<string, Entry>> = {
  vo: { reason: 'pictures go to the render API, or nowhere in tests', values: ['libmpv', 'null'] },
  ao: { reason: 'sound plays from the host, or nowhere in tests', values: ['pulse', 'pipewire', 'alsa', 'null'] },
};

export const ENGINE_WRITABLE_PROPERTIES: Readonly<Record<string, Entry>> = {
  pause: { reason: 'play and pause' },
  volume: { reason: 'the volume control' },
  mute: { reason: 'the mute control' },
  speed: { reason: 'the playback rate menu' },
  'loop-file': { reason: 'trailers and previews that loop', values: ['inf', 'no'] },
};

export const ENGINE_READABLE_PROPERTIES: Readonly<Record<string, Entry>> = {
  ...ENGINE_WRITABLE_PROPERTIES,
  'time-pos': { reason: 'the position shown and saved as progress' },
  duration: { reason: 'the length shown on the seek bar' },
};

export type EngineDecision =
  | { kind: 'allow' }
  /** Allowed once `path` proves to lie in the app's folders. */
  | { kind: 'allowInAppFolders'; path: string }
  /** `isMalformed`: not a request the engine could take at all (as opposed to one it is not allowed). */
  | { kind: 'refuse'; reason: string; isMalformed?: boolean };

const ALLOW: EngineDecision = { kind: 'allow' };

export function commandDecision(args: unknown): EngineDecision {
  if (!Array.isArray(args) || args.length === 0 || !args.every((a): a is string => typeof a === 'string')) {
    return { kind: 'refuse', reason: 'command must be a list of texts', isMalformed: true };
  }
  const [name, ...rest] = args as [string, ...string[]];
  if (!isListed(ENGINE_COMMANDS, name)) return refuse(`command ${JSON.stringify(name)} is not allowed`);
  if (name !== 'loadfile') return rest.length === 0 ? ALLOW : refuse(`${name} takes no arguments`);
  const [target, flag, options, ...extra] = rest;
  if (target === undefined || extra.length > 0) return refuse('loadfile takes an address, a flag and per-file options');
  if (flag !== undefined && !LOADFILE_FLAGS.has(flag)) return refuse(`loadfile flag ${JSON.stringify(flag)} is not allowed`);
  const media = mediaTarget(target);
  if (media.kind === 'refuse') return media;
  if (options !== undefined && options !== '') {
    if (!LOCAL_FILE_OPTIONS.has(options)) return refuse(`loadfile options ${JSON.stringify(options)} are not allowed`);
    if (media.kind !== 'allowInAppFolders') return refuse('per-file options are for local media only');
  }
  return media;
}

export function optionDecision(name: string, value: unknown): EngineDecision {
  return valueDecision(ENGINE_OPTIONS, 'option', name, value);
}

export function propertyWriteDecision(name: string, value: unknown): EngineDecision {
  return valueDecision(ENGINE_WRITABLE_PROPERTIES, 'property', name, value);
}

export function propertyReadDecision(name: unknown): EngineDecision {
  if (typeof name !== 'string' || !isListed(ENGINE_READABLE_PROPERTIES, name)) return refuse(`property ${JSON.stringify(name)} is not allowed`);
  return ALLOW;
}

/** Streams over HTTP(S), or a local file that must lie in the app's folders; no other protocol. */
function mediaTarget(target: string): EngineDecision {
  if (/^https?:\/\//i.test(target)) return ALLOW;
  if (/^file:\/\//i.test(target)) {
    try {
      return { kind: 'allowInAppFolders', path: fileURLToPath(target) };
    } catch {
      return refuse('malformed file address');
    }
  }
  if (isAbsolute(target) && !target.includes('\0')) return { kind: 'allowInAppFolders', path: target };
  return refuse(`media address ${JSON.stringify(target)} is not allowed`);
}

function valueDecision(table: Readonly<Record<string, Entry>>, what: string, name: unknown, value: unknown): EngineDecision {
  if (typeof name !== 'string' || !isListed(table, name)) return refuse(`${what} ${JSON.stringify(name)} is not allowed`);
  if (typeof value !== 'string' && typeof value !== 'number' && typeof value !== 'boolean') return refuse(`${what} ${name} takes a scalar`);
  const values = table[name]?.values;
  if (values && !values.includes(String(value))) return refuse(`${what} ${name}=${JSON.stringify(value)} is not allowed`);
  return ALLOW;
}

function isListed(table: Readonly<Record<string, Entry>>, name: string): boolean {
  return Object.prototype.hasOwnProperty.call(table, name);
}

function refuse(reason: string): EngineDecision {
  return { kind: 'refuse', reason };
}

/** Set by the host on every engine before the page sees it: nothing loads or runs beside the media. */
export const ENGINE_HARDENING_OPTIONS: Readonly<Record<string, string>> = {
  config: 'no', // no user config files, which may name scripts or an IPC socket
  'load-scripts': 'no', // no user scripts
  ytdl: 'no', // the ytdl hook starts an external program for web addresses
  osc: 'no', // the built-in scripts: none of them is the app's
  'load-stats-overlay': 'no',
  'load-osd-console': 'no',
  'load-auto-profiles': 'no',
  'input-default-bindings': 'no', // key bindings that could run commands
};
