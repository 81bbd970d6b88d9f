/*
 * Pins down how free-form error text is sorted into failure kinds and yes-or-no answers by the
 * words it contains. The tables pair matching messages with near misses, since a loose pattern
 * would misjudge ordinary text such as byte counts or file names. The functions are called with
 * plain strings and share no state, so the rows can be reordered or extended freely.
 */
import { describe, expect, it } from 'vitest';
import { engineFailureKindsOf, saysAddressRefused, saysHttpAddressLapsed, saysNoSoundOutput, type EngineFailureKind } from '../../../src/common/services/engine_failure_words';

describe('engineFailureKindsOf', () => {
  // One text may carry several kinds or none. A 403 gives both network and refused, while the 403
  // inside 14031 must not match.
  it.each<[string, string, EngineFailureKind[]]>([
    ['an unknown format', 'Failed to recognize file format.', ['source']],
    ['an unopenable address', 'failed to open https://x/a.m3u8', ['source']],
    ['bad data', 'Invalid data found when processing input', ['source']],
    ['an audio decoding failure', 'Error decoding audio.', ['decoder']],
    ['a missing codec', 'could not open codec h265', ['decoder']],
    ['a time-out', 'Connection timed out', ['network']],
    ['a refused connection', 'tcp: connection refused', ['network']],
    ['an HTTP refusal, in any case: refused and a network failure at once', 'HTTP Error 403 Forbidden', ['network', 'refused']],
    ['a lapsed signature', 'token expired for segment', ['refused']],
    ['a status number inside a longer one is none', 'segment 14031 failed', []],
    ['anything else', 'engine crashed', []],
  ])('%s', (_name, text, kinds) => {
    // The order of the kinds is not part of the contract, so both sides are copied and sorted
    // before they are compared.
    expect([...engineFailureKindsOf(text)].sort()).toEqual([...kinds].sort());
  });
});

describe('saysNoSoundOutput: the engine errors a player outlives', () => {
  // A device without sound still shows the picture; every other failure gives the player up.
  it.each([
    ['audio output initialization failed; cplayer: Could not open/initialize audio device -> no sound.', true],
    ['Could not open/initialize audio device -> no sound.', true],
    ['the medium could not be opened: no audio or video data played', false],
    ['audio decoding failed: invalid data found when processing input', false],
    ['ao: No sound device found', true],
    ['AO INIT FAILED', true],
    ['no sound card', true],
    ['Failed to open audio device', true],
    ['Audio device lost', true],
    ['demuxer error', false],
    ['loading failed: HTTP 404', false],
  ] as const)('%s -> %s', (message, outlived) => {
    expect(saysNoSoundOutput(message)).toBe(outlived);
  });
});

describe('the words of a lapsed download address', () => {
  // A status number counts only when it stands alone: a neighbouring letter, digit or underscore
  // rules it out, as in a403b, 14030 and seg_403.ts, while brackets as in (410) do not.
  it.each([
    ['HTTP 403 Forbidden', true],
    ['404', true],
    ['Gone (410)', true],
    ['SignatureExpired', true],
    ['certificate expired', true],
    ['<Code>AccessDenied</Code>', true],
    ['status=401', false],
    ['invalid token', false],
    ['HTTP 400 Bad Request', false],
    ['a403b', false],
    ['14030 bytes read', false],
    ['seg_403.ts', false],
    ['head=47403fff', false],
    ['0x403', false],
  ] as const)('any failure: %s -> %s', (text, refused) => {
    expect(saysAddressRefused(text)).toBe(refused);
  });

  // This check is narrower on numbers, since a 403 by itself is not enough, but wider on words: an
  // invalid token counts here and does not in the table above.
  it.each([
    ['token expired', true],
    ['Request has expired', true],
    ['Invalid Token', true],
    ['SignatureDoesNotMatch', true],
    ['AccessDenied', true],
    ['HTTP 403 from cdn.test/v/1.mp4', false],
    ['Connection reset by peer', false],
  ] as const)('an HTTP client failure: %s -> %s', (message, lapsed) => {
    expect(saysHttpAddressLapsed(message)).toBe(lapsed);
  });
});
