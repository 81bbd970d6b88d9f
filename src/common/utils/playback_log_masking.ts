const ADDRESS = /\b[a-z][a-z0-9+.-]*:\/\/[^\s"'<>]+/gi;

/** The address with every query value replaced by "***"; scheme, host and path stay readable. */
function maskAddressQuery(address: string): string {
  const queryAt = address.indexOf('?');
  if (queryAt < 0) return address.replace(/#.*$/s, '');
  const base = address.slice(0, queryAt);
  const query = address.slice(queryAt + 1).replace(/#.*$/s, '');
  const masked = query
    .split('&')
    .filter((pair) => pair !== '')
    .map((pair) => {
      const eq = pair.indexOf('=');
      return eq < 0 ? pair : `${pair.slice(0, eq)}=***`;
    })
    .join('&');
  return masked === '' ? base : `${base}?${masked}`;
}

/**
 * A client log line or trace value with the query values of every address in it masked:
 * signed addresses carry keys, tokens and signatures there, and they never leave the device.
 */
export function maskSignedAddresses(text: string): string {
  return text.replace(ADDRESS, maskAddressQuery);
}

/** The same for each text of a trace's detail map, nested maps and lists included. */
export function maskDetail(value: unknown): unknown {
  if (typeof value === 'string') return maskSignedAddresses(value);
  if (Array.isArray(value)) return value.map(maskDetail);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value as Record<string, unknown>).map(([k, v]) => [k, maskDetail(v)]));
  }
  return value;
}

/** A trace's detail map with its texts masked. */
export function maskDetailMap(detail: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(detail).map(([k, v]) => [k, maskDetail(v)]));
}
