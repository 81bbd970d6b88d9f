import koffi from 'koffi';
import type { EndFileReason, EngineEvent } from '../../ports';
import type { NativePointer } from './mpv_library';
import { decodeValue, readPointer, readString } from './mpv_node';

/** mpv_event_id values the engine reports or needs to notice. */
export const MPV_EVENT = {
  none: 0,
  shutdown: 1,
  logMessage: 2,
  startFile: 6,
  endFile: 7,
  fileLoaded: 8,
  idle: 11,
  seek: 20,
  playbackRestart: 21,
  propertyChange: 22,
  queueOverflow: 24,
} as const;

const SIMPLE_EVENTS: Readonly<Record<number, 'shutdown' | 'fileLoaded' | 'playbackRestart' | 'seek' | 'idle'>> = {
  [MPV_EVENT.shutdown]: 'shutdown',
  [MPV_EVENT.fileLoaded]: 'fileLoaded',
  [MPV_EVENT.playbackRestart]: 'playbackRestart',
  [MPV_EVENT.seek]: 'seek',
  [MPV_EVENT.idle]: 'idle',
};

const END_FILE_REASONS: Readonly<Record<number, EndFileReason>> = {
  0: 'eof',
  2: 'stop',
  3: 'quit',
  4: 'error',
  5: 'redirect',
};

/** The raw facts of one mpv_event, read before the next mpv_wait_event reuses its memory. */
export type DecodedEvent =
  /** The wait timed out or was woken up. */
  | { kind: 'none' }
  /** mpv dropped events because they were not read fast enough. */
  | { kind: 'overflow' }
  /** An event the engine does not report. */
  | { kind: 'ignored' }
  /** `replyId` is the observation's id for property changes, else 0. */
  | { kind: 'event'; event: EngineEvent; replyId: bigint };

/**
 * mpv_event: { int event_id; int error; uint64_t reply_userdata; void *data; }.
 * `errorString` turns an mpv error code into its text (mpv_error_string).
 */
export function decodeEvent(ptr: NativePointer, errorString: (code: number) => string): DecodedEvent {
  const id = koffi.decode(ptr, 0, 'int') as number;
  if (id === MPV_EVENT.none) return { kind: 'none' };
  if (id === MPV_EVENT.queueOverflow) return { kind: 'overflow' };
  const simple = SIMPLE_EVENTS[id];
  if (simple !== undefined) return { kind: 'event', event: { kind: simple }, replyId: 0n };
  const data = readPointer(ptr, 16);
  switch (id) {
    case MPV_EVENT.startFile:
      // mpv_event_start_file: { int64_t playlist_entry_id; }
      return event({ kind: 'startFile', playlistEntryId: data === null ? null : entryIdAt(data, 0) });
    case MPV_EVENT.endFile: {
      // mpv_event_end_file: { int reason; int error; int64_t playlist_entry_id; int64_t playlist_insert_id; int playlist_insert_num_entries; }
      if (data === null) return event({ kind: 'endFile', reason: 'unknown', error: null, playlistEntryId: null, playlistInsertId: null });
      const reason = END_FILE_REASONS[koffi.decode(data, 0, 'int') as number] ?? 'unknown';
      const code = koffi.decode(data, 4, 'int') as number;
      const error = reason === 'error' && code < 0 ? errorString(code) : null;
      const inserted = koffi.decode(data, 24, 'int') as number;
      return event({ kind: 'endFile', reason, error, playlistEntryId: entryIdAt(data, 8), playlistInsertId: inserted > 0 ? entryIdAt(data, 16) : null });
    }
    case MPV_EVENT.propertyChange: {
      // mpv_event_property: { const char *name; mpv_format format; void *data; }
      const replyId = BigInt(koffi.decode(ptr, 8, 'uint64_t') as number | bigint);
      if (data === null) return { kind: 'ignored' };
      const name = readString(data, 0) ?? '';
      const format = koffi.decode(data, 8, 'int') as number;
      const valuePtr = readPointer(data, 16);
      const value = valuePtr === null ? null : decodeValue(valuePtr, 0, format);
      return { kind: 'event', event: { kind: 'propertyChange', name, value }, replyId };
    }
    case MPV_EVENT.logMessage: {
      // mpv_event_log_message: { const char *prefix; const char *level; const char *text; int log_level; }
      if (data === null) return { kind: 'ignored' };
      const text = (readString(data, 16) ?? '').replace(/\n$/, '');
      return event({ kind: 'log', prefix: readString(data, 0) ?? '', level: readString(data, 8) ?? '', text });
    }
    default:
      return { kind: 'ignored' };
  }
}

/** mpv numbers playlist entries from 1; 0 means it gave none. */
function entryIdAt(data: NativePointer, offset: number): number | null {
  const id = Number(koffi.decode(data, offset, 'int64_t') as number | bigint);
  return id > 0 ? id : null;
}

function event(e: EngineEvent): DecodedEvent {
  return { kind: 'event', event: e, replyId: 0n };
}
