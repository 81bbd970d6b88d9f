import { describe, expect, it } from 'vitest';
import { engineFailureKindOf, type EngineFailureKind } from '../../../src/common/services/engine_failure_words';

describe('engineFailureKindOf', () => {
  it.each<[string, string, EngineFailureKind | null]>([
    ['an unknown format', 'Failed to recognize file format.', 'source'],
    ['an unopenable address', 'failed to open https://x/a.m3u8', 'source'],
    ['bad data', 'Invalid data found when processing input', 'source'],
    ['an audio decoding failure', 'Error decoding audio.', 'decoder'],
    ['a missing codec', 'could not open codec h265', 'decoder'],
    ['a time-out', 'Connection timed out', 'network'],
    ['a refused connection', 'tcp: connection refused', 'network'],
    ['an HTTP failure in any case', 'HTTP Error 404 Not Found', 'network'],
    ['anything else', 'engine crashed', null],
  ])('%s', (_name, text, kind) => {
    expect(engineFailureKindOf(text)).toBe(kind);
  });
});
