/**
 * The video engine's own words (libmpv and ffmpeg say what failed only in text, and the
 * request layer's texts reach the same lines): read here and nowhere else, and turned into
 * failure kinds. One line may say several things ("HTTP error 403 Forbidden" is a refused
 * address and an HTTP failure), so every kind it says is read.
 */
export type EngineFailureKind = 'source' | 'decoder' | 'network' | 'refused';

const ENGINE_WORDS: ReadonlyArray<readonly [EngineFailureKind, (text: string) => boolean]> = [
  ['source', (t) => ['failed to recognize file format', 'failed to open', 'invalid data found'].some((w) => t.includes(w))],
  ['decoder', (t) => ['error decoding audio', 'could not open codec'].some((w) => t.includes(w))],
  ['network', (t) => ['connection timed out', 'tcp: connection', 'http error'].some((w) => t.includes(w))],
  // An expired or refused address: 401 or 403 standing alone, or the words of a lapsed signature.
  ['refused', (t) =>
    /(^|\D)(401|403)(\D|$)/.test(t) ||
    ['forbidden', 'unauthorized', 'access denied'].some((w) => t.includes(w)) ||
    (t.includes('signature') && t.includes('invalid')) ||
    (t.includes('token') && t.includes('expired'))],
];

/** What the engine's text says failed; empty when it names none of its known failures. */
export function engineFailureKindsOf(text: string): ReadonlySet<EngineFailureKind> {
  const t = text.toLowerCase();
  return new Set(ENGINE_WORDS.filter(([, says]) => says(t)).map(([kind]) => kind));
}

/**
 * The main video's recovery reads the engine's line in its own older words, first match wins:
 * a tcp read that may heal by itself, a refused signature (never answered by a backup line),
 * the audio decoder, any decoder. Null when the line says none of them.
 */
type MainPlaybackFailureWord = 'networkRead' | 'unauthorized' | 'audioDecoder' | 'decoder';

const AUTH_STATUS_PATTERN = /\b(?:http|status|code)[^0-9]{0,12}(?:401|403)\b/;
const AUTH_PHRASES = [
  'unauthorized', 'forbidden', 'token expired', 'expired token', 'signature expired', 'invalid signature', 'auth_key expired', 'playback url expired',
];
const READ_PREFIXES = ['tcp: ffurl_read returned', 'tcp: ffurl_write returned'];

const MAIN_PLAYBACK_WORDS: ReadonlyArray<readonly [MainPlaybackFailureWord, (text: string) => boolean]> = [
  ['networkRead', (t) => READ_PREFIXES.some((p) => t.startsWith(p))],
  ['unauthorized', (t) => AUTH_STATUS_PATTERN.test(t) || AUTH_PHRASES.some((p) => t.includes(p))],
  ['audioDecoder', (t) => t.includes('audio') || t.includes('sound')],
  ['decoder', (t) => t.includes('decod')],
];

export function mainPlaybackFailureWordOf(text: string): MainPlaybackFailureWord | null {
  const t = text.trim().toLowerCase();
  return MAIN_PLAYBACK_WORDS.find(([, says]) => says(t))?.[0] ?? null;
}

// A refusing status counts only as a word of its own ("HTTP 403 Forbidden", "Gone (410)"), never
// inside other digits or a hex dump ("14030 bytes", "head=47403fff", "a403b"): a bare substring
// test would take a part's size or its first bytes for a refused address.
const ADDRESS_REFUSAL_STATUS = /(?<![\p{L}\p{N}_])(?:403|404|410)(?![\p{L}\p{N}_])/u;
const HTTP_LAPSE_WORDS = ['expired', 'signature', 'token', 'accessdenied'];
const LAPSE_WORDS = ['expired', 'signature', 'accessdenied'];

/** Whether an HTTP client failure's message names a lapsed or refused signed address, whatever its status. */
export function saysHttpAddressLapsed(message: string): boolean {
  const t = message.toLowerCase();
  return HTTP_LAPSE_WORDS.some((w) => t.includes(w));
}

/** Whether any other failure's text says its address was refused or lapsed: a refusing status, or the words of a lapse. */
export function saysAddressRefused(text: string): boolean {
  const t = text.toLowerCase();
  return ADDRESS_REFUSAL_STATUS.test(t) || LAPSE_WORDS.some((w) => t.includes(w));
}

// A device without a sound output the engine can open (an emulator, a headless box).
const NO_SOUND_OUTPUT_WORDS = ['audio device', 'no sound', 'ao init failed', 'audio output initialization failed'];

/** Whether the engine's line says only that it found no sound output: the picture still plays. */
export function saysNoSoundOutput(text: string): boolean {
  const t = text.toLowerCase();
  return NO_SOUND_OUTPUT_WORDS.some((w) => t.includes(w));
}
