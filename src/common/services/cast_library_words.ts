/**
 * The Android DLNA library says only in its message that its service went away under it (a
 * stop or restart of the search): that wording is read here and nowhere else.
 */
const UNBOUND_SERVICE_WORDS = ['UPnP service is not bound', 'service is not bound', 'startDiscovery'];

/** The library's wording when its Android service went away under it. */
export function isUpnpServiceNotBoundError(e: unknown): boolean {
  const text = e instanceof Error ? e.message : String(e);
  return UNBOUND_SERVICE_WORDS.some((w) => text.includes(w));
}
