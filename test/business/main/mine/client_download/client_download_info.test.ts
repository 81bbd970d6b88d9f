/*
 * Checks how raw download answers become plain text, a version chip and a link that may be opened,
 * using tables of inputs with their expected results and no mounted page.
 */
import { describe, expect, it } from 'vitest';
import {
  downloadText, hasLink, openableDownloadUrl, tvClientInfo, versionChipText,
} from '../../../../../src/business/main/mine/client_download/client_download_info';

describe('client download records', () => {
  // The word null in either case counts as empty once trimmed, but only as the whole text, so
  // 'nullable' stays.
  it.each([
    [undefined, ''], [null, ''], ['  v1 ', 'v1'], ['NuLl', ''], [' null ', ''], [3, '3'], [true, 'true'], ['nullable', 'nullable'],
  ])('the text of %j is %j', (value, text) => {
    expect(downloadText(value)).toBe(text);
  });

  // A body that is a string or a list reads like a record with no fields.
  it.each([
    { name: 'a full record', body: { app_version_name: '3.2.0', app_url: ' https://x.example/tv.apk ' }, version: 'v3.2.0', link: true },
    { name: 'a link of blanks', body: { app_version_name: '3.2.0', app_url: '   ' }, version: 'v3.2.0', link: false },
    { name: 'a link spelled null', body: { app_version_name: '', app_url: 'NULL' }, version: '暂未提供', link: false },
    { name: 'a body that is no object', body: '<html>', version: '暂未提供', link: false },
    { name: 'a list', body: [1], version: '暂未提供', link: false },
  ])('$name', ({ body, version, link }) => {
    const info = tvClientInfo(body);
    expect(versionChipText(info)).toBe(version);
    expect(hasLink(info)).toBe(link);
  });

  // The rows that open are http or https after trimming; other schemes and plain text give null.
  it.each([
    ['https://x.example/a.exe', true],
    [' http://x.example/a.apk ', true],
    ['javascript:alert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['file:///etc/passwd', false],
    ['not a link', false],
    ['', false],
  ])('%j opens: %s', (link, opens) => {
    expect(openableDownloadUrl(link) !== null).toBe(opens);
  });
});
