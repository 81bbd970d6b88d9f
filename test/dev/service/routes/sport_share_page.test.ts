/*
 * Requests the share page of a match over plain HTTP and looks for expected pieces in the raw
 * HTML, so the markup around them is free to change. The helper takes the query string as it goes
 * on the wire, which is why the cases carry percent-encoded values.
 */
import { describe, expect, it } from 'vitest';
import { useDevService } from '../../../business/api/support/service_fixture';

const svc = useDevService();
const page = async (query: string): Promise<{ status: number; html: string }> => {
  const res = await fetch(`${svc.service.origin}/index/index/app_share?${query}`);
  return { status: res.status, html: await res.text() };
};

describe('the shared match\'s web page', () => {
  // The app link is looked for with `&amp;` because the search runs on HTML source, where the
  // ampersand is escaped.
  it.each([
    ['Chinese, the sides\' Chinese names', 'type=sport_live&match_id=538&pid=42&lang=1', ['葡萄牙 VS 刚果民主共和国', '世界杯', '正在直播', 'ravoscope://sport/live?match_id=538&amp;pid=42']],
    ['Uyghur without Uyghur names: the Chinese ones stand in', 'type=sport_live&match_id=538&lang=2', ['dir="rtl"', '葡萄牙 VS 刚果民主共和国', 'دۇنيا لوڭقىسى']],
    ['a replay in Uyghur', 'type=sport_live&match_id=503&lang=2', ['نادىر قايتا كۆرۈش']],
  ])('%s', async (_name, query, parts) => {
    const { status, html } = await page(query);
    expect(status).toBe(200);
    for (const part of parts) expect(html).toContain(part);
  });

  it('an unknown match is a page that says so; a sharer\'s id is never markup', async () => {
    const { status, html } = await page('type=sport_live&match_id=999999&pid=%3Cscript%3E');
    expect([status, html.includes('比赛不存在'), html.includes('<script>')]).toEqual([404, true, false]);
    // The pid decodes to `"><b>`, which would end a quoted attribute and open a tag if it were
    // written out unescaped.
    const known = await page('type=sport_live&match_id=501&pid=%22%3E%3Cb%3E');
    expect(known.html.includes('"><b>')).toBe(false);
  });

  it('the share logo leads to a picture', async () => {
    const res = await fetch(`${svc.service.origin}/Darizedezod/new/app_sharelogo.png`);
    expect([res.status, res.headers.get('content-type')?.startsWith('image/')]).toEqual([200, true]);
  });
});
