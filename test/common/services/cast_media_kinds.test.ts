/*
 * Checks four independent classifications of a media URL, made from its text alone. They need not
 * agree, as they serve different receivers and fall back to MP4 or video on their own terms.
 */
import { describe, expect, it } from 'vitest';
import { castContentType, googleCastStreamType, inferVexcastMediaType, plainDlnaPlayType } from '../../../src/common/services/cast_media_kinds';

describe('kinds of media by URL', () => {
  // A query hides the extension from the content type but not from the play type:
  // 'movie.mkv?sign=1' gives video/mp4 and mkv, while 'movie.MKV' gives video/x-matroska. Text
  // that is no URL must be classified too, without throwing.
  it.each([
    ['https://cdn.example/v/index.m3u8', 'application/x-mpegURL', 'LIVE', 'hls', 'video'],
    ['https://cdn.example/v/movie.mkv?sign=1', 'video/mp4', 'BUFFERED', 'mkv', 'video'],
    ['https://cdn.example/v/movie.MKV', 'video/x-matroska', 'BUFFERED', 'mkv', 'video'],
    ['https://cdn.example/v/seg.ts', 'video/mp2t', 'BUFFERED', 'mpegTs', 'video'],
    ['https://cdn.example/v/seg.m2ts?x=1', 'video/mp4', 'BUFFERED', 'mpegTs', 'video'],
    ['https://cdn.example/play?src=a.m3u8', 'application/x-mpegURL', 'LIVE', 'hls', 'video'],
    ['https://cdn.example/v/movie.mp4', 'video/mp4', 'BUFFERED', 'mp4', 'video'],
    ['https://cdn.example/a/song.mp3', 'video/mp4', 'BUFFERED', 'mp4', 'audio'],
    ['https://cdn.example/a/poster.webp', 'video/mp4', 'BUFFERED', 'mp4', 'image'],
    ['not a url.ts', 'video/mp2t', 'BUFFERED', 'mpegTs', 'video'],
  ])('%s', (url, contentType, streamType, mediaType, playType) => {
    expect(castContentType(url)).toBe(contentType);
    expect(googleCastStreamType(url)).toBe(streamType);
    expect(inferVexcastMediaType(url)).toBe(mediaType);
    expect(plainDlnaPlayType(url)).toBe(playType);
  });
});
