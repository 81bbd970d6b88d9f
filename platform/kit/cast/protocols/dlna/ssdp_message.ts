export const SSDP_GROUP = '239.255.255.250';
export const SSDP_PORT = 1900;
export const MEDIA_RENDERER_TARGET = 'urn:schemas-upnp-org:device:MediaRenderer:1';

/** One answer to an M-SEARCH: where the description is, and who answered. */
export interface SsdpResponse {
  location: string | null;
  usn: string | null;
}

export const SsdpMessage = {
  mSearch(searchTarget: string): string {
    return ['M-SEARCH * HTTP/1.1', `HOST: ${SSDP_GROUP}:${SSDP_PORT}`, 'MAN: "ssdp:discover"', `ST: ${searchTarget}`, 'MX: 3', '', ''].join('\r\n');
  },

  /** Header names are trimmed and lower-cased ("LOCATION :" is still the location); the status line is not examined. */
  parseResponse(text: string): SsdpResponse {
    const headers = new Map<string, string>();
    for (const line of text.split(/\r?\n/).slice(1)) {
      const colon = line.indexOf(':');
      if (colon <= 0) continue;
      headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
    }
    return { location: headers.get('location') ?? null, usn: headers.get('usn') ?? null };
  },

  /** "uuid:R1::urn:…:MediaRenderer:1" gives "uuid:R1"; a USN without "::" is its own id. */
  extractUuid(usn: string | null): string | null {
    if (usn === null) return null;
    const cut = usn.indexOf('::');
    return cut >= 0 ? usn.slice(0, cut) : usn;
  },
};

/** Bytes one per character, as SSDP is ASCII. */
export function ssdpBytes(text: string): Uint8Array {
  const out = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) out[i] = text.charCodeAt(i) & 0xff;
  return out;
}

export function ssdpText(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return text;
}
