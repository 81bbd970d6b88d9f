/** `null`: a key whose value could not be read is kept, with no value. */
export type PlistValue = string | number | boolean | null | PlistValue[] | { [key: string]: PlistValue };
export type PlistDict = Map<string, PlistValue>;

interface Token {
  tag: string;
  value: string | null;
}

/** A real number as the receiver's plist states it: always with its decimals (12.0, not 12). */
const realText = (n: number): string => (Number.isInteger(n) ? n.toFixed(1) : String(n));

export class ServerInfo {
  constructor(
    readonly deviceId: string,
    readonly features: number,
    readonly model: string,
  ) {}

  toString(): string {
    return `ServerInfo(deviceId: ${this.deviceId}, features: ${String(this.features)}, model: ${this.model})`;
  }
}

export class PlaybackInfo {
  constructor(
    readonly durationSec: number,
    readonly positionSec: number,
    readonly rate: number,
    readonly readyToPlay: boolean,
  ) {}

  toString(): string {
    return `PlaybackInfo(duration: ${realText(this.durationSec)}, position: ${realText(this.positionSec)}, rate: ${realText(this.rate)}, readyToPlay: ${String(this.readyToPlay)})`;
  }
}

const PLIST = /<plist[^>]*>\s*<dict>([\s\S]*)<\/dict>\s*<\/plist>/;
const BOOL_TAG = /<(true|false)\s*\/>/y;
const VALUE_TAG = /<(key|real|integer|string)>([\s\S]*?)<\/\1>/y;
const CONTAINER_TAG = /<(dict|array)>/y;
/** Deeper containers read as no value: receivers nest two or three levels, and each level is read again. */
const MAX_DEPTH = 16;
const BLANKS = new Set([' ', '\t', '\n', '\r']);

function matchAt(pattern: RegExp, text: string, at: number): RegExpExecArray | null {
  pattern.lastIndex = at;
  return pattern.exec(text);
}

/**
 * The end tag closing the start tag just before `start`, counting nested tags of the same name.
 * Each search position moves forward only, so a deep nesting costs one pass, not one per level.
 */
function findMatchingClose(text: string, start: number, tag: string): number {
  const open = `<${tag}>`;
  const close = `</${tag}>`;
  let depth = 1;
  let nextOpen = text.indexOf(open, start);
  let nextClose = text.indexOf(close, start);
  while (nextClose >= 0) {
    if (nextOpen >= 0 && nextOpen < nextClose) {
      depth++;
      nextOpen = text.indexOf(open, nextOpen + open.length);
    } else if (depth === 1) {
      return nextClose;
    } else {
      depth--;
      nextClose = text.indexOf(close, nextClose + close.length);
    }
  }
  return -1;
}

/** Other markup (declarations, end tags, date and data elements) is stepped over and yields nothing. */
function tokenize(text: string): Token[] {
  const tokens: Token[] = [];
  let at = 0;
  while (at < text.length) {
    if (BLANKS.has(text[at] ?? '')) {
      at++;
      continue;
    }
    if (text[at] !== '<') {
      at++;
      continue;
    }
    const bool = matchAt(BOOL_TAG, text, at);
    if (bool) {
      tokens.push({ tag: bool[1] ?? '', value: null });
      at += bool[0].length;
      continue;
    }
    const value = matchAt(VALUE_TAG, text, at);
    if (value) {
      tokens.push({ tag: value[1] ?? '', value: value[2] ?? '' });
      at += value[0].length;
      continue;
    }
    const container = matchAt(CONTAINER_TAG, text, at);
    if (container) {
      const tag = container[1] ?? '';
      const contentStart = at + container[0].length;
      const end = findMatchingClose(text, contentStart, tag);
      if (end >= 0) {
        tokens.push({ tag, value: text.slice(contentStart, end) });
        at = end + tag.length + 3;
        continue;
      }
    }
    at++;
  }
  return tokens;
}

function readReal(text: string): number {
  const n = Number(text.trim());
  return text.trim() !== '' && Number.isFinite(n) ? n : 0;
}

function readInteger(text: string): number {
  return /^\s*[+-]?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : 0;
}

function tokenValue(tokens: readonly Token[], index: number, depth: number): PlistValue {
  const token = tokens[index];
  if (token === undefined) return null;
  const content = token.value ?? '';
  switch (token.tag) {
    case 'real':
      return readReal(content);
    case 'integer':
      return readInteger(content);
    case 'string':
      return content;
    case 'true':
      return true;
    case 'false':
      return false;
    case 'dict':
      return depth >= MAX_DEPTH ? null : Object.fromEntries(parseDict(content, depth + 1));
    case 'array':
      return depth >= MAX_DEPTH ? null : parseArray(content, depth + 1);
    default:
      return null;
  }
}

function parseDict(content: string, depth: number): PlistDict {
  const tokens = tokenize(content);
  const out: PlistDict = new Map();
  let i = 0;
  while (i < tokens.length) {
    const token = tokens[i];
    if (token?.tag === 'key' && i + 1 < tokens.length) {
      out.set(token.value ?? '', tokenValue(tokens, i + 1, depth));
      i += 2;
    } else {
      i++;
    }
  }
  return out;
}

function parseArray(content: string, depth: number): PlistValue[] {
  const tokens = tokenize(content);
  return tokens.map((_, i) => tokenValue(tokens, i, depth));
}

export class PlistFormatError extends Error {
  override name = 'PlistFormatError';
}

function field<T extends PlistValue>(map: PlistDict, key: string, isType: (v: PlistValue) => v is T, fallback: NoInfer<T>): T {
  const value = map.get(key);
  if (value === undefined || value === null) return fallback;
  if (!isType(value)) throw new PlistFormatError(`plist key ${key} has a value of the wrong type`);
  return value;
}

const isString = (v: PlistValue): v is string => typeof v === 'string';
const isNumber = (v: PlistValue): v is number => typeof v === 'number';
const isBoolean = (v: PlistValue): v is boolean => typeof v === 'boolean';

/**
 * Reads the XML property lists of AirPlay answers without an XML parser. Keys and strings are
 * taken as written; anything unreadable is an empty map, never a thrown error.
 */
export const PlistCodec = {
  parseXmlPlist(text: string): PlistDict {
    if (text === '') return new Map();
    try {
      const match = PLIST.exec(text);
      return match === null ? new Map() : parseDict(match[1] ?? '', 0);
    } catch {
      return new Map();
    }
  },
  /** A value of the wrong type is a `PlistFormatError`. */
  parseServerInfo(text: string): ServerInfo {
    const map = PlistCodec.parseXmlPlist(text);
    return new ServerInfo(field(map, 'deviceid', isString, ''), Math.trunc(field(map, 'features', isNumber, 0)), field(map, 'model', isString, ''));
  },
  parsePlaybackInfo(text: string): PlaybackInfo {
    const map = PlistCodec.parseXmlPlist(text);
    field(map, 'playbackBufferEmpty', isBoolean, false);
    field(map, 'playbackLikelyToKeepUp', isBoolean, false);
    return new PlaybackInfo(
      field(map, 'duration', isNumber, 0),
      field(map, 'position', isNumber, 0),
      field(map, 'rate', isNumber, 0),
      field(map, 'readyToPlay', isBoolean, false),
    );
  },
} as const;
