/** The "primary/subtype" of a Content-Type value, lower-cased; null without one. */
export function mediaTypeOf(contentType: string | undefined): string | null {
  // `Text/VTT; charset=utf-8` gives `text/vtt`; a missing value, or one with nothing before the
  // semicolon, ends as null.
  const essence = contentType?.split(';')[0]?.trim().toLowerCase() ?? '';
  return essence === '' ? null : essence;
}

/**
 * Either sign is enough. The marker may stand anywhere in the URL, so a query after it does not
 * hide it; with a null type, as before a fetch, the URL alone decides.
 */
export function isHlsResponse(url: string, mediaType: string | null): boolean {
  return url.includes('.m3u8') || url.includes('.m3u') || (mediaType?.includes('mpegurl') ?? false);
}

export function isSubtitleResponse(url: string, mediaType: string | null): boolean {
  const lower = url.toLowerCase();
  return lower.includes('.srt') || lower.includes('.vtt') || (mediaType?.includes('subrip') ?? false) || mediaType === 'text/vtt';
}

/**
 * Takes a bare path, where only the ending counts: unlike the URL test above, `a.srt?x=1` does not
 * match.
 */
export function isSubtitleFile(path: string): boolean {
  const lower = path.toLowerCase();
  return lower.endsWith('.srt') || lower.endsWith('.vtt');
}

const FILE_TYPES: ReadonlyArray<readonly [readonly string[], string]> = [
  [['.m3u8', '.m3u'], 'application/x-mpegURL'],
  [['.mp4', '.m4v', '.m4s'], 'video/mp4'],
  [['.ts'], 'video/mp2t'],
  [['.mkv'], 'video/x-matroska'],
  [['.vtt'], 'text/vtt'],
  [['.srt'], 'application/x-subrip'],
  [['.aac'], 'audio/aac'],
];

export function contentTypeForPath(path: string): string {
  const lower = path.toLowerCase();
  for (const [endings, type] of FILE_TYPES) if (endings.some((e) => lower.endsWith(e))) return type;
  return 'application/octet-stream';
}

const FILE_KEY_EXTENSIONS = ['.ts', '.mp4', '.mkv', '.vtt', '.srt'] as const;

/** The extension a local file's route key carries, so receivers that sniff by name see it. */
export function fileKeyExtension(path: string): string {
  const lower = path.toLowerCase();
  // A path with an ending outside the list, such as `.m4v`, gets no extension on its key.
  return FILE_KEY_EXTENSIONS.find((e) => lower.endsWith(e)) ?? '';
}
