const DIGEST_PATTERN = /^[0-9a-f]{64}$/i;

/** Lowercase hex SHA-256 of the UTF-8 bytes of the entry as typed (no trimming). */
export async function youthPasswordDigest(entry: string): Promise<string> {
  const bytes = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(entry));
  return [...new Uint8Array(bytes)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/** A stored value that is not a digest is an older password kept as typed. */
export function isStoredAsDigest(stored: string): boolean {
  return DIGEST_PATTERN.test(stored);
}

/** Whether the entry unlocks the stored password, in either stored form. */
export async function youthPasswordMatches(entry: string, stored: string): Promise<boolean> {
  if (stored === '') return false;
  if (!isStoredAsDigest(stored)) return entry === stored;
  return (await youthPasswordDigest(entry)) === stored.toLowerCase();
}
