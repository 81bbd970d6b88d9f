/** The address itself when it is an absolute http(s) address with a host, else null. */
export function openableWebAddress(address: string): string | null {
  const text = address.trim();
  if (!/^https?:\/\//i.test(text)) return null;
  try {
    const url = new URL(text);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '' ? url.href : null;
  } catch {
    return null;
  }
}

/** Only absolute http(s) addresses are opened outside the app. */
export function isWebAddress(address: string): boolean {
  return openableWebAddress(address) !== null;
}

/** The host name of an address in lower case (no port); blank when it does not parse. */
export function hostNameOf(address: string): string {
  try {
    return new URL(address).hostname.toLowerCase();
  } catch {
    return '';
  }
}

/** The host and port of an address (no scheme); blank when it does not parse. */
export function webHostOf(address: string): string {
  try {
    return new URL(address).host.toLowerCase();
  } catch {
    return '';
  }
}
