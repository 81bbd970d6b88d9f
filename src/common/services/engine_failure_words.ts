/**
 * The video engine's own words (libmpv and ffmpeg say what failed only in text): read here
 * and nowhere else, and turned into a failure kind.
 */
export type EngineFailureKind = 'source' | 'decoder' | 'network';

const ENGINE_WORDS: ReadonlyArray<readonly [EngineFailureKind, readonly string[]]> = [
  ['source', ['failed to recognize file format', 'failed to open', 'invalid data found']],
  ['decoder', ['error decoding audio', 'could not open codec']],
  ['network', ['connection timed out', 'tcp: connection', 'http error']],
];

/** What the engine's text says failed, or null when it names none of its known failures. */
export function engineFailureKindOf(text: string): EngineFailureKind | null {
  const t = text.toLowerCase();
  for (const [kind, words] of ENGINE_WORDS) {
    if (words.some((w) => t.includes(w))) return kind;
  }
  return null;
}
