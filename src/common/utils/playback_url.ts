/** A parsed address with a scheme and a host, or null. */
export function parseNetworkUrl(url: string): URL | null {
  const trimmed = url.trim();
  if (trimmed === '') return null;
  try {
    const parsed = new URL(trimmed);
    return parsed.protocol !== '' && parsed.hostname !== '' ? parsed : null;
  } catch {
    return null;
  }
}

/** An HLS address: a playlist path, or a proxy address whose "file" names one. */
export function isHlsPlaybackUrl(url: string): boolean {
  const parsed = parseNetworkUrl(url);
  if (parsed === null) return false;
  if (parsed.pathname.toLowerCase().includes('.m3u8')) return true;
  const file = (parsed.searchParams.get('file') ?? '').trim().toLowerCase();
  return file.endsWith('.m3u8');
}
