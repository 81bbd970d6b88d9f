/** Only http and https addresses are handed to the player (rtmp and blanks are passed over). */
export function isValidAudioUrl(url: string): boolean {
  const text = url.trim();
  if (text === '') return false;
  try {
    const protocol = new URL(text).protocol;
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
