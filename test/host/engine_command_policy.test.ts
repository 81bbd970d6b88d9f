import { describe, expect, it } from 'vitest';
import { commandDecision, optionDecision, propertyReadDecision, propertyWriteDecision, type EngineDecision } from '../../host/engine_command_policy';

const allow: EngineDecision = { kind: 'allow' };
const local = (path: string): EngineDecision => ({ kind: 'allowInAppFolders', path });
const refused = { kind: 'refuse' };

describe('engine command policy', () => {
  it.each<[string, unknown, EngineDecision | typeof refused]>([
    ['a stream over https', ['loadfile', 'https://cdn.example/v/index.m3u8'], allow],
    ['a stream through the media proxy', ['loadfile', 'http://127.0.0.1:8080/media-proxy?u=x', 'replace'], allow],
    ['a local file, to be confined', ['loadfile', '/data/documents/offline/1/index.m3u8'], local('/data/documents/offline/1/index.m3u8')],
    ['a file address, as its path', ['loadfile', 'file:///data/cache/a%20b.mp4'], local('/data/cache/a b.mp4')],
    ['all extensions for an offline copy', ['loadfile', '/data/documents/o/index.m3u8', 'replace', 'demuxer-lavf-o=allowed_extensions=ALL'], local('/data/documents/o/index.m3u8')],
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
    expect(decide().kind === 'allow').toBe(isAllowed);
  });
});
