import type { HttpTransportPort } from '../../../platform/ports';

/** The bytes of an asset the app ships, read from beside the page that `pageUrl` names. */
export async function readPageAsset(http: HttpTransportPort, pageUrl: string | null, key: string): Promise<Uint8Array> {
  if (pageUrl === null) throw new Error(`no page to read ${key} beside`);
  const response = await http.request({ method: 'GET', url: new URL(key, pageUrl).href });
  if (response.status < 200 || response.status > 299) {
    await response.body.cancel();
    throw new Error(`asset ${key} answered HTTP ${response.status}`);
  }
  return response.bytes();
}
