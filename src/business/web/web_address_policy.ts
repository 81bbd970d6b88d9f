/**
 * The address the in-app web page may open: an absolute http or https address (the scheme
 * in any case, "HTTPS://" too) that is not under the blocked prefix. File, intent,
 * javascript and data addresses, relative and scheme-less ones are refused (null).
 */
export function webPageAddress(address: string, blockedPrefix: string): URL | null {
  const text = address.trim();
  if (!/^https?:\/\//i.test(text)) return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  if (url.hostname === '') return null;
  if (isUnderBlockedPrefix(url, blockedPrefix)) return null;
  return url;
}

/** Whether the address begins with the blocked prefix (scheme and host compared without case). */
function isUnderBlockedPrefix(url: URL, blockedPrefix: string): boolean {
  const prefix = blockedPrefix.trim();
  if (prefix === '') return false;
  let normalized: string;
  try {
    const p = new URL(prefix);
    // An origin-only prefix ("https://host") parses with a "/" path; compare it without.
    normalized = p.pathname === '/' && !prefix.endsWith('/') ? p.origin : p.href;
  } catch {
    normalized = prefix;
  }
  return url.href.toLowerCase().startsWith(normalized.toLowerCase());
}
