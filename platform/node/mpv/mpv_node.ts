import koffi from 'koffi';
import type { EngineFormat, EngineValue } from '../../ports';
import type { NativePointer } from './mpv_library';

/** mpv_format values. */
export const MPV_FORMAT = {
  none: 0,
  string: 1,
  osdString: 2,
  flag: 3,
  int64: 4,
  double: 5,
  node: 6,
  nodeArray: 7,
  nodeMap: 8,
  byteArray: 9,
} as const;

export function formatCode(format: EngineFormat): number {
  return MPV_FORMAT[format];
}

/** sizeof(mpv_node) on 64-bit targets: an 8-byte union and the format, padded. */
export const MPV_NODE_SIZE = 16;
const POINTER_SIZE = 8;

// Nesting past this is a corrupt node, not a real property value.
const MAX_DEPTH = 64;

/**
 * Reads a value of `format` stored at `ptr + offset`, the way mpv lays it out for
 * mpv_get_property and property-change events: a char* for strings, an int for flags,
 * an int64, a double, or an mpv_node.
 */
export function decodeValue(ptr: NativePointer, offset: number, format: number): EngineValue {
  switch (format) {
    case MPV_FORMAT.none:
      return null;
    case MPV_FORMAT.string:
    case MPV_FORMAT.osdString:
      return readString(ptr, offset);
    case MPV_FORMAT.flag:
      return (koffi.decode(ptr, offset, 'int') as number) !== 0;
    case MPV_FORMAT.int64:
      return Number(koffi.decode(ptr, offset, 'int64_t') as number | bigint);
    case MPV_FORMAT.double:
      return koffi.decode(ptr, offset, 'double') as number;
    case MPV_FORMAT.node:
      return decodeNode(ptr, offset, 0);
    default:
      return null;
  }
}

/** Converts the mpv_node at `ptr + offset` (lists and maps recursively) into plain data. */
export function decodeNode(ptr: NativePointer, offset: number, depth: number): EngineValue {
  if (depth > MAX_DEPTH) return null;
  const format = koffi.decode(ptr, offset + POINTER_SIZE, 'int') as number;
  switch (format) {
    case MPV_FORMAT.nodeArray: {
      const list = readPointer(ptr, offset);
      if (list === null) return [];
      const { count, values } = readList(list);
      const out: EngineValue[] = [];
      for (let i = 0; i < count && values !== null; i++) out.push(decodeNode(values, i * MPV_NODE_SIZE, depth + 1));
      return out;
    }
    case MPV_FORMAT.nodeMap: {
      const list = readPointer(ptr, offset);
      const out: { [key: string]: EngineValue } = {};
      if (list === null) return out;
      const { count, values, keys } = readList(list);
      for (let i = 0; i < count && values !== null && keys !== null; i++) {
        const key = readString(keys, i * POINTER_SIZE);
        if (key !== null) out[key] = decodeNode(values, i * MPV_NODE_SIZE, depth + 1);
      }
      return out;
    }
    case MPV_FORMAT.byteArray:
      // Raw bytes (e.g. screenshots) have no place among plain property values.
      return null;
    case MPV_FORMAT.node:
      return null;
    default:
      return decodeValue(ptr, offset, format);
  }
}

/** mpv_node_list: { int num; mpv_node *values; char **keys; } */
function readList(list: NativePointer): { count: number; values: NativePointer | null; keys: NativePointer | null } {
  return {
    count: koffi.decode(list, 0, 'int') as number,
    values: readPointer(list, POINTER_SIZE),
    keys: readPointer(list, 2 * POINTER_SIZE),
  };
}

export function readPointer(ptr: NativePointer, offset: number): NativePointer | null {
  return (koffi.decode(ptr, offset, 'void *') as NativePointer | null) ?? null;
}

export function readString(ptr: NativePointer, offset: number): string | null {
  return (koffi.decode(ptr, offset, 'const char *') as string | null) ?? null;
}
