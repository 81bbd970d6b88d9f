/*
 * Renders the club page in Chinese and Uyghur against the local service and walks through it as a
 * viewer would. The world loads the record, the page shows loading, content, "no data" or a
 * failure, and clicks on tabs and players end up in the world's lists. Elements are found by role
 * and accessible name, so the tests also hold the page to its labels, list names and text
 * direction. Because loading is asynchronous, each first look at loaded content has to wait for
 * it.
 */
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { DevService } from '../../../../dev/service/server';
import { UG_CN } from '../../../../src/langs/ug_cn';
import { ZH_CN } from '../../../../src/langs/zh_cn';
import { useImageKitFixture } from '../../../common/widgets/image_kit_fixture';
import { useDevService } from '../../../common/wirra/support/dev_service_hooks';
import { scriptService } from '../../../common/wirra/support/wirra_harness';
import { clubWorld, mountClub } from './club_detail_world';

const CLUB = '/api/sport/clubDetail';

let service: DevService;
useDevService((s) => { service = s; }, { clearRequests: true });
const images = useImageKitFixture();
// Each rendered page is removed after its test; otherwise role queries in the next one would find
// two pages.
afterEach(cleanup);

/**
 * Both languages expect the same structure from the same record, differing in words and direction.
 * Six month headings match the six matches in the header, and 2026-05 appears twice, so headings
 * are not merged by month. The date with slashes is shown whole, and a match without a date gets
 * the general label.
 */
const CASES = [
  {
    locale: 'zh_CN', texts: ZH_CN, name: '喀什足球俱乐部', tabs: ['动态', '赛程', ZH_CN.squad, '数据'], metrics: ['球员', '比赛', '已结束'],
    months: ['2026-05', '2026/06/02', '2026-05', '2026-12', '2027-01', '赛程'], groups: ['门将', '前锋', '后卫', '中场', '球员'],
    unverified: 'Abdulla Emet', pending: '球员资料完善中', sub: '29岁 / 中国', wins: ['胜', '1'], rate: ['胜率', '33%'],
  },
  {
    // Two capitals in a row are a Latin name's shouting: "FC" reads "Fc".
    locale: 'ug_CN', texts: UG_CN, name: 'Qeshqer Fc', tabs: ['خەۋەر', 'مۇسابىقە', UG_CN.squad, 'سانلىق مەلۇمات'], metrics: ['توپچى', 'مۇسابىقە', 'ئاخىرلاشقان'],
    months: ['2026-05', '2026/06/02', '2026-05', '2026-12', '2027-01', 'مۇسابىقە'], groups: ['ۋارتا', 'ھۇجۇمچى', 'مۇداپىيەچى', 'ئوتتۇرا مەيدان', 'توپچى'],
    unverified: 'Abdulla Emet', pending: 'توپچى ئارخىپى تولۇقلىنىۋاتىدۇ', sub: '29 ياش / جۇڭگو', wins: ['غەلىبە', '1'], rate: ['غەلىبە نىسبىتى', '33%'],
  },
] as const;

describe('ClubDetailPage', () => {
  it.each(CASES)('in $locale: header, tabs, schedule months, squad groups, an unverified player, and the figures', async (c) => {
    const w = await clubWorld(service, { arguments: { id: '15' } }, c.locale === 'ug_CN');
    const { user } = mountClub(w, images.kit, c.locale);
    // Until the club's name is known the title is the general word for clubs; the name replaces it
    // once the record arrives.
    expect(screen.getByRole('heading', { level: 1, name: c.texts.clubs })).toBeTruthy();
    // While the record is on its way the page says so; "no data" would tell the viewer there is none.
    expect(screen.getByRole('progressbar', { name: c.texts.loading })).toBeTruthy();
    expect(screen.queryByText(c.texts.no_data)).toBeNull();
    await screen.findByRole('heading', { level: 1, name: c.name });
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The name appears twice after loading, as page title at level 1 and in the club header at
    // level 2. The level picks the one whose surrounding header carries the direction.
    const header = screen.getByRole('heading', { level: 2, name: c.name }).closest('header');
    if (header === null) throw new Error('no header');
    expect(header.getAttribute('dir')).toBe(c.locale === 'ug_CN' ? 'rtl' : 'ltr');
    expect(within(header).getByText('Kashgar FC')).toBeTruthy();
    expect(within(header).getByText(c.texts.club_category)).toBeTruthy();
    // Each figure is looked up by its label, so a number under the wrong label fails even if the
    // right numbers are present.
    expect(c.metrics.map((m) => within(header).getByRole('group', { name: m }).querySelector('[data-value]')?.textContent)).toEqual(['10', '6', '3']);
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([...c.tabs]);

    // Overview: the next three not finished, eight players in the strip.
    expect(within(screen.getByRole('tabpanel')).getAllByRole('listitem')).toHaveLength(3);
    // The club has ten players, so eight buttons show that the strip is cut.
    expect(within(screen.getByRole('group', { name: c.texts.squad })).getAllByRole('button')).toHaveLength(8);
    // A name reads in its own direction whatever the page's, so a cut one loses its end, not its start.
    expect(within(screen.getByRole('group', { name: c.texts.squad })).getByText(c.unverified).getAttribute('dir')).toBe('auto');

    await user.click(screen.getByRole('tab', { name: c.tabs[1] }));
    expect([...screen.getByRole('tabpanel').querySelectorAll('h4')].map((h) => h.textContent)).toEqual([...c.months]);
    // So do the sides' names of the match cards.
    expect(new Set([...screen.getByRole('tabpanel').querySelectorAll('[data-team-name]')].map((n) => n.getAttribute('dir')))).toEqual(new Set(['auto']));
    // The tab must also report itself as selected, which is what assistive technology reads.
    expect(screen.getAllByRole('tab')[1].getAttribute('aria-selected')).toBe('true');

    await user.click(screen.getByRole('tab', { name: c.tabs[2] }));
    const panel = screen.getByRole('tabpanel');
    expect([...panel.querySelectorAll('h3')].map((h) => h.textContent)).toEqual([...c.groups]);
    // The list's accessible name is the group's label, which ties the players below to the
    // goalkeepers.
    const keepers = within(panel).getByRole('list', { name: c.groups[0] });
    // These shirt labels are the places within the group, counted from 1.
    expect([...keepers.querySelectorAll('[data-shirt]')].map((s) => s.textContent)).toEqual(['1', '2']);
    expect(within(keepers).getAllByRole('listitem')[0].querySelector('[data-sub]')?.textContent).toBe(c.sub);
    // An unverified player leads to a message, and the verified one clicked next opens by id. Each
    // list is compared whole, so a click that did both would fail.
    await user.click(within(panel).getByRole('listitem', { name: c.unverified }));
    expect(w.warnings).toEqual([c.pending]);
    await user.click(within(panel).getByRole('listitem', { name: '阿里木·卡德尔' }));
    expect(w.players).toEqual(['101']);

    await user.click(screen.getByRole('tab', { name: c.tabs[3] }));
    const figures = screen.getByRole('tabpanel');
    for (const [label, value] of [c.wins, c.rate]) {
      expect(within(figures).getByRole('group', { name: label }).querySelector('[data-value]')?.textContent).toBe(value);
    }
  });

  // An unusable id sends no request, so no answer would come to end a loading state. The page has
  // to leave it without one.
  it.each([
    { locale: 'zh_CN' as const, texts: ZH_CN },
    { locale: 'ug_CN' as const, texts: UG_CN },
  ])('in $locale an id that cannot be used shows "no data", not a spinner', async (c) => {
    const w = await clubWorld(service, { arguments: { id: 'abc' } }, c.locale === 'ug_CN');
    mountClub(w, images.kit, c.locale);
    expect(await screen.findByText(c.texts.no_data)).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  // Club 17 fails on each request because its record has no data. For club 12 one failure is
  // scripted, so the retry meets the ordinary record and succeeds.
  it.each([
    { locale: 'zh_CN' as const, texts: ZH_CN, id: '17', fixed: false },
    { locale: 'ug_CN' as const, texts: UG_CN, id: '12', fixed: true },
  ])('in $locale a failed load shows why with a retry under the title "clubs"; the retry asks again (club $id)', async (c) => {
    // The script must be in place before the page mounts, since mounting starts the request.
    if (c.fixed) await scriptService(service.origin, CLUB, [{ code: 500, msg: '服务器繁忙' }]);
    const w = await clubWorld(service, { arguments: { id: c.id } }, c.locale === 'ug_CN');
    const { user } = mountClub(w, images.kit, c.locale);
    await waitFor(() => expect(w.errors).toHaveLength(1));
    expect(screen.getByRole('heading', { level: 1, name: c.texts.clubs })).toBeTruthy();
    const alert = await screen.findByRole('alert');
    expect(within(alert).getByText(c.texts.load_failed)).toBeTruthy();
    // "No data" would be a wrong statement here: the load failed, and whether the club has data is
    // not known.
    expect(screen.queryByText(c.texts.no_data)).toBeNull();
    await user.click(within(alert).getByRole('button', { name: c.texts.retry }));
    await waitFor(() => expect(service.requests.forPath(CLUB)).toHaveLength(2));
    if (c.fixed) {
      // Success replaces the alert with the tabs; waiting for them first keeps the check for a
      // missing alert from passing during the load.
      await screen.findAllByRole('tab');
      expect(screen.queryByRole('alert')).toBeNull();
    } else {
      // The second error must have arrived before the alert is looked for, or the one from the
      // first attempt might be what is found.
      await waitFor(() => expect(w.errors).toHaveLength(2));
      expect(screen.getByRole('alert')).toBeTruthy();
    }
  });
});
