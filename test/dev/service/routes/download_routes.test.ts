/*
 * Follows the download links of the dev service's configuration record and checks the package and
 * the page behind them. The links are read from the record and not built here, so the record and
 * the download routes have to agree.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevService, type DevService } from '../../../../dev/service/server';

let service: DevService;

beforeAll(async () => {
  service = await startDevService({ port: 0 });
});
afterAll(async () => {
  await service.close();
});

async function configured(): Promise<Record<string, string>> {
  return (await (await fetch(`${service.origin}/api/enew/dev`)).json()) as Record<string, string>;
}

describe('the update downloads', () => {
  it('serve the package the server configuration names, as a zip archive', async () => {
    const res = await fetch((await configured()).android_download_url);
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'application/vnd.android.package-archive']);
    const bytes = new Uint8Array(await res.arrayBuffer());
    // These four bytes mark the end record of a zip archive. A file that begins with them is a
    // valid archive without entries, while one with entries begins with "PK" and the bytes 3 and
    // 4.
    expect(Buffer.from(bytes.subarray(0, 4)).toString('latin1')).toBe('PK\u0005\u0006');
  });

  it('serve the download page the record names, right to left in Uyghur', async () => {
    const res = await fetch((await configured()).app_url, { headers: { lang: '2' } });
    const html = await res.text();
    expect(html).toContain('dir="rtl"');
    expect(html).toContain('/download/ravo-');
  });

  it('answer an unknown package with a failing envelope', async () => {
    const res = await fetch(`${service.origin}/download/other.apk`);
    // The failure is read from the envelope, and the HTTP status is not checked.
    expect(await res.json()).toMatchObject({ code: 404, msg: '安装包不存在' });
  });
});
