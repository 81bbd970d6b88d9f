/*
 * Pins down which mpv commands, options and properties a page may use, through pure functions that
 * answer a decision and touch no engine. Commands are judged as whole argument lists, while
 * options at creation, property writes and property reads each have their own rule, so a name
 * allowed in one may be refused in another. Lavf options have a small syntax of their own: they
 * are parsed into a map, then written back out with file access kept or taken away according to
 * where the media come from.
 */
import { describe, expect, it } from 'vitest';
import {
  commandDecision,
  lavfOptionsFor,
  optionDecision,
  parseLavfOptions,
  propertyReadDecision,
  propertyWriteDecision,
  type EngineDecision,
} from '../../host/engine_command_policy';

const allow: EngineDecision = { kind: 'allow' };
/**
 * Not yet a yes: the policy only names the path, and the caller still has to check that it lies in
 * the app's folders.
 */
const local = (path: string): EngineDecision => ({ kind: 'allowInAppFolders', path });
/**
 * Holds the kind alone, so a refusal matches whatever else it carries.
 */
const refused = { kind: 'refuse' };

describe('engine command policy', () => {
  it.each<[string, unknown, EngineDecision | typeof refused]>([
    ['a stream over https', ['loadfile', 'https://cdn.example/v/index.m3u8'], allow],
    ['a stream through the media proxy', ['loadfile', 'http://127.0.0.1:8080/media-proxy?u=x', 'replace'], allow],
    ['a local file, to be confined', ['loadfile', '/data/documents/offline/1/index.m3u8'], local('/data/documents/offline/1/index.m3u8')],
    ['a file address, as its path', ['loadfile', 'file:///data/cache/a%20b.mp4'], local('/data/cache/a b.mp4')],
    ['per-file lavf options, which would replace the allow-list', ['loadfile', '/data/documents/o/index.m3u8', 'replace', 'demuxer-lavf-o=allowed_extensions=ALL'], refused],
    ['stop', ['stop'], allow],
    ['all extensions for a stream', ['loadfile', 'https://cdn.example/a.m3u8', 'replace', 'demuxer-lavf-o=allowed_extensions=ALL'], refused],
    ['other per-file options', ['loadfile', '/data/cache/a.mp4', 'replace', 'script-opts=a=b'], refused],
    ['an unknown flag', ['loadfile', 'https://cdn.example/a.mp4', 'insert-next'], refused],
    ['a fifth argument', ['loadfile', 'https://cdn.example/a.mp4', 'replace', '', 'x'], refused],
    ['loadfile without an address', ['loadfile'], refused],
    ['stop with arguments', ['stop', 'keep-playlist'], refused],
    ['a protocol other than http(s) and files', ['loadfile', 'edl://a.mp4;b.mp4'], refused],
    ['a file address with a host', ['loadfile', 'file://evil.example/share/a.mp4'], refused],
    ['a command name in another case', ['LOADFILE', 'https://cdn.example/a.mp4'], refused],
    ['an empty list', [], refused],
    ['a list with a number', ['loadfile', 1], refused],
    ['a name taken from the prototype', ['constructor'], refused],
  ])('command: %s', (_what, args, expected) => {
    expect(commandDecision(args)).toMatchObject(expected);
  });

  // Shows that the lists are separate: time-pos may be read but not written. Values count as well
  // as names: 'vo' passes with 'null' but not with 'image', and loop-file with 'inf' but not with
  // 'force'.
  it.each<[string, () => EngineDecision, boolean]>([
    ['vo=null for tests', () => optionDecision('vo', 'null'), true],
    ['vo=libmpv for the render API', () => optionDecision('vo', 'libmpv'), true],
    ['vo=image, which writes files', () => optionDecision('vo', 'image'), false],
    ['ao=pcm, which writes a file', () => optionDecision('ao', 'pcm'), false],
    ['an unlisted option', () => optionDecision('cache-dir', '/tmp'), false],
    ['an option from the prototype', () => optionDecision('toString', 'x'), false],
    ['pause', () => propertyWriteDecision('pause', true), true],
    ['volume', () => propertyWriteDecision('volume', 40), true],
    ['loop-file=inf', () => propertyWriteDecision('loop-file', 'inf'), true],
    ['loop-file with another value', () => propertyWriteDecision('loop-file', 'force'), false],
    ['a property object', () => propertyWriteDecision('speed', { n: 1 } as unknown as number), false],
    ['writing time-pos (read only here)', () => propertyWriteDecision('time-pos', 3), false],
    ['reading time-pos', () => propertyReadDecision('time-pos'), true],
    ['reading duration', () => propertyReadDecision('duration'), true],
    ['reading the working directory', () => propertyReadDecision('working-directory'), false],
  ])('option or property: %s', (_what, decide, isAllowed) => {
    // Only a plain 'allow' counts, so a decision that still needs a path check would come out as
    // false.
    expect(decide().kind === 'allow').toBe(isAllowed);
  });

  // The position must be a number, possibly negative for a relative seek, and the flag may be left
  // out. A combined flag such as 'absolute-percent+exact' is refused as a whole.
  it.each<[string, unknown, boolean]>([
    ['a seek to a position', ['seek', '90.25', 'absolute'], true],
    ['a relative seek back', ['seek', '-10', 'relative'], true],
    ['a seek without a flag', ['seek', '3'], true],
    ['a seek to a position that is no number', ['seek', 'chapter'], false],
    ['a seek with an unknown flag', ['seek', '3', 'absolute-percent+exact'], false],
    ['a seek with a third argument', ['seek', '3', 'absolute', 'x'], false],
  ])('command: %s', (_what, args, isAllowed) => {
    expect(commandDecision(args).kind === 'allow').toBe(isAllowed);
  });

  // Covers what the player needs while it runs. Line breaks are refused in the user agent and in
  // header fields because a line break ends a header in HTTP, and the rest would become a header
  // of its own. Tracks are a number, 'no' or 'auto', never a path. Decoding modes are the device's
  // names, so 'mediacodec-copy' passes and 'vaapi' does not. All extensions may be asked for in
  // the lavf property, though not as a per-file option of loadfile.
  it.each<[string, () => EngineDecision, boolean]>([
    ['the buffer at creation', () => optionDecision('demuxer-max-bytes', '12582912'), true],
    ['a buffer that is no number', () => optionDecision('demuxer-max-bytes', '1;x'), false],
    ['the protocol allow-list at creation', () => optionDecision('demuxer-lavf-o', 'protocol_whitelist=[udp,rtp,tcp,tls,data,file,http,https,crypto]'), true],
    ['a protocol beyond the streaming ones', () => optionDecision('demuxer-lavf-o', 'protocol_whitelist=[http,concat]'), false],
    ['subtitles kept out of the picture', () => optionDecision('sub-visibility', 'no'), true],
    ['the second subtitle kept out of the picture', () => optionDecision('secondary-sub-visibility', 'no'), true],
    ['the user agent', () => propertyWriteDecision('user-agent', 'Mozilla/5.0 (Linux; Android 14)'), true],
    ['a user agent with a line break', () => propertyWriteDecision('user-agent', 'UA\r\nX-Evil: 1'), false],
    ['header fields', () => propertyWriteDecision('http-header-fields', 'Accept: */*,Referer: https://w.example'), true],
    ['header fields with a line feed', () => propertyWriteDecision('http-header-fields', 'Accept: */*\nHost: evil'), false],
    ['an audio track by number', () => propertyWriteDecision('aid', '2'), true],
    ['subtitles off', () => propertyWriteDecision('sid', 'no'), true],
    ['the second subtitle automatic', () => propertyWriteDecision('secondary-sid', 'auto'), true],
    ['a track by a file path', () => propertyWriteDecision('sid', '/etc/passwd'), false],
    ['hardware decoding by a device name', () => propertyWriteDecision('hwdec', 'mediacodec-copy'), true],
    ['software decoding', () => propertyWriteDecision('hwdec', 'no'), true],
    ['a decoding mode of this machine', () => propertyWriteDecision('hwdec', 'vaapi'), false],
    ['the stretched fit', () => propertyWriteDecision('keepaspect', false), true],
    ['the cropped fit', () => propertyWriteDecision('panscan', 1), true],
    ['a crop past the whole', () => propertyWriteDecision('panscan', 2), false],
    ['a start position', () => propertyWriteDecision('start', '61.5'), true],
    ['no start position', () => propertyWriteDecision('start', 'none'), true],
    ['a start by chapter', () => propertyWriteDecision('start', '#2'), false],
    ['a profile buffer', () => propertyWriteDecision('demuxer-readahead-secs', '0.3'), true],
    ['keep-open for live', () => propertyWriteDecision('keep-open', 'no'), true],
    ['the video output at run time', () => propertyWriteDecision('vo', 'gpu'), false],
    ['a profile\'s lavf options', () => propertyWriteDecision('demuxer-lavf-o', 'seg_max_retry=8,strict=experimental,allowed_extensions=ALL,live_start_index=-1'), true],
    ['reading the subtitle line', () => propertyReadDecision('sub-text'), true],
    ['reading the track list', () => propertyReadDecision('track-list'), true],
    ['reading the header fields back', () => propertyReadDecision('http-header-fields'), true],
    ['reading the file being played', () => propertyReadDecision('path'), false],
  ])('playback: %s', (_what, decide, isAllowed) => {
    expect(decide().kind === 'allow').toBe(isAllowed);
  });
});

describe('lavf options', () => {
  // Brackets keep the commas inside a value from splitting it and are dropped from the result:
  // protocol_whitelist=[tcp,https,file] gives 'tcp,https,file'. One bad item makes the whole list
  // null, so reconnect=1,dump_extra=1 does not yield the good half. Empty text is a valid list
  // with no entries, which is different from null. A repeated key is refused too, so it never
  // matters which of the two would win.
  it.each<[string, string, Array<[string, string]> | null]>([
    ['a profile list', 'seg_max_retry=2,reconnect=1,protocol_whitelist=[tcp,https,file]', [['seg_max_retry', '2'], ['reconnect', '1'], ['protocol_whitelist', 'tcp,https,file']]],
    ['extensions named one by one', 'allowed_extensions=[ts,m4s]', [['allowed_extensions', 'ts,m4s']]],
    ['nothing', '', []],
    ['a key the profiles do not use', 'reconnect=1,dump_extra=1', null],
    ['a protocol outside the list', 'protocol_whitelist=[https,subfile]', null],
    ['a value that is no number', 'seg_max_retry=a', null],
    ['a key given twice', 'reconnect=1,reconnect=0', null],
    ['an unclosed bracket', 'protocol_whitelist=[https,tcp', null],
    ['a trailing comma', 'reconnect=1,', null],
    ['a key without a value', 'reconnect', null],
  ])('parses %s', (_what, text, expected) => {
    const parsed = parseLavfOptions(text);
    // Spreading the map into pairs checks the order as well as the content; null is kept apart
    // because it cannot be spread.
    expect(parsed === null ? null : [...parsed]).toEqual(expected);
  });

  // In the parsed form, without brackets, as the parser would return it.
  const REQUESTED = new Map([['seg_max_retry', '8'], ['allowed_extensions', 'ALL'], ['protocol_whitelist', 'tcp,data,file,http,https,crypto']]);
  // For local media everything is kept, and the protocol list gets its brackets back because it
  // contains commas, while 'ALL' needs none. For remote media 'file' is cut out of the protocol
  // list and the allowed_extensions entry disappears altogether, so the engine falls back to its
  // own default for extensions.
  it.each<[string, boolean, string]>([
    ['keeps files readable for local media', true, 'seg_max_retry=8,allowed_extensions=ALL,protocol_whitelist=[tcp,data,file,http,https,crypto]'],
    ['takes "file" and all extensions away for remote media', false, 'seg_max_retry=8,protocol_whitelist=[tcp,data,http,https,crypto]'],
  ])('%s', (_what, areLocal, expected) => {
    expect(lavfOptionsFor(REQUESTED, areLocal)).toBe(expected);
  });
});
