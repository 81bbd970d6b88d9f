/** The quality a decoded picture shows, and its entry in a page's quality list: pure rules. */

/** The decoded picture's quality label, by width. */
export function decodedQualityLabel(width: number): string {
  if (width >= 3000) return '4K';
  if (width >= 1800) return '1080P';
  if (width >= 1200) return '720P';
  return '480P';
}

/** The entry of the quality list that names the label ("1080" matches "1080P"), or −1. */
export function qualityIndexForLabel(list: readonly string[], label: string): number {
  return list.findIndex((entry) => {
    const text = entry.trim().toUpperCase();
    return text === label || (label === '1080P' && text === '1080');
  });
}
