/*
 * Covers the pure helpers that judge a local playlist before the engine gets it: finding its
 * entries, deciding where each one points, and telling a text file from media by its first bytes.
 */
import { describe, expect, it } from 'vitest';
import { entryTarget, hlsEntries, isTextHead } from '../../host/engine_local_media';

describe('local playlist entries', () => {
  it('lists part lines and every URI attribute of an HLS playlist, and nothing of another list', () => {
    const text = '#EXTM3U\n#EXT-X-KEY:METHOD=AES-128,URI="key.bin"\n#EXT-X-MAP:URI="init.mp4"\n#EXTINF:2,\nseg_0.m4s\n\n#EXT-X-ENDLIST\n';
    expect(hlsEntries(text)).toEqual(['key.bin', 'init.mp4', 'seg_0.m4s']);
    // Null means that the text is no HLS playlist, since it lacks the #EXTM3U header, and is not
    // the same as a playlist with no entries.
    expect(hlsEntries('[playlist]\nFile1=/etc/hostname\n')).toBeNull();
    expect(hlsEntries('/etc/hostname\n')).toBeNull();
  });

  // A climb is resolved and not refused here: ../../etc/hostname from /app/task gives
  // /etc/hostname, which the confinement check can then judge. Null marks an entry whose meaning
  // to the engine could differ from the path read here.
  it.each<[string, string, ReturnType<typeof entryTarget>]>([
    ['a bare name, beside the list', 'seg_0.ts', { kind: 'local', path: '/app/task/seg_0.ts' }],
    ['a file address', 'file:///app/task/seg_0.ts', { kind: 'local', path: '/app/task/seg_0.ts' }],
    ['a climb out, resolved for the confinement check', '../../etc/hostname', { kind: 'local', path: '/etc/hostname' }],
    ['a web address', 'https://cdn.example/seg.ts', { kind: 'remote' }],
    ['a percent escape, which the engine would not decode', 'seg%2F..%2Fx.ts', null],
    ['a query, which the engine would take as part of the name', 'seg.ts?x=1', null],
    ['a wrapping protocol', 'crypto+file:///etc/hostname', null],
    ['a data address', 'data:video/mp2t;base64,R0A=', null],
    ['a relative file address', 'file://seg.ts', null],
    ['lavf list syntax', 'subfile,,start,0,end,9,,:/etc/hostname', null],
  ])('%s', (_what, entry, expected) => {
    expect(entryTarget(entry, '/app/task')).toEqual(expected);
  });

  // The MPEG-TS head starts with 0x47, the letter G in ASCII, so looking at the first byte alone
  // could take it for text.
  it.each<[string, number[], boolean]>([
    ['an m3u list', [...new TextEncoder().encode('/etc/hostname\n')], true],
    ['an MPEG-TS packet', [0x47, 0x40, 0x00, 0x10, 0x00], false],
    ['an MP4 box', [0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70], false],
  ])('tells text from media: %s', (_what, head, isText) => {
    expect(isTextHead(new Uint8Array(head))).toBe(isText);
  });
});
