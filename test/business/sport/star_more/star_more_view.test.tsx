/*
 * Drives the featured players page as a user would, in Chinese and in Uyghur, against a local dev
 * service. `openList` joins a real logic object, the API client and the mounted view, and hands
 * back the ids of opened players. The tests then compare what the page draws with the requests the
 * service has logged, which shows what was done on the device and what went over the network.
 */
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Registry } from '../../../../platform/kit';
import type { DevService } from '../../../../dev/service/server';
import { StarMoreLogic } from '../../../../src/business/sport/star_more/star_more_logic';
import { StarMoreState } from '../../../../src/business/sport/star_more/star_more_state';
import { StarMorePage } from '../../../../src/business/sport/star_more/star_more_view';
import { UG_CN } from '../../../../src/langs/ug_cn';
import { ZH_CN } from '../../../../src/langs/zh_cn';
import { useImageKitFixture } from '../../../common/widgets/image_kit_fixture';
import { useDevService } from '../../../common/wirra/support/dev_service_hooks';
import { scriptService } from '../../../common/wirra/support/wirra_harness';
import { makeApi } from '../../api/support/api_harness';
import { mountPage } from '../../main/mine/page_mount';
import { SILENT_OVERLAY } from '../../main/mine/personal_list_world';

let service: DevService;
// The request counts below hold only if the log starts empty for each test; a call left over from
// the first locale would break the second.
useDevService((s) => { service = s; }, { clearRequests: true });
const images = useImageKitFixture();
afterEach(cleanup);
const LIST = '/api/sport/playerList';

async function openList(locale: 'zh_CN' | 'ug_CN') {
  const harness = await makeApi(service.origin);
  // The client's language and the page's `isUg` are set separately and must agree, so both come
  // from `locale`.
  harness.env.isUg = locale === 'ug_CN';
  const opened: string[] = [];
  const logic = new StarMoreLogic(new StarMoreState(SILENT_OVERLAY), {
    api: { getSportMatchTypes: () => harness.api.getSportMatchTypes(), getPlayerList: (a) => harness.api.getPlayerList(a) },
    log: () => {},
  });
  const registry = new Registry();
  // The page gets no logic as a prop, so it has to be in the registry, under its class, before the
  // page is mounted.
  registry.put(logic, { as: StarMoreLogic });
  const mounted = mountPage({
    registry, images: images.kit, locale,
    page: () => createElement(StarMorePage, { isUg: () => locale === 'ug_CN', isDark: () => true, back: () => {}, openSearch: () => {}, openPlayer: (id) => opened.push(id) }),
  });
  return { logic, opened, ...mounted };
}

describe('StarMorePage', () => {
  it.each([
    ['zh_CN', ZH_CN, '门将', '足球'],
    ['ug_CN', UG_CN, 'ۋارتا', 'پۇتبول'],
  ] as const)('in %s: photo cards, the position on the device, a type asked of the service, a tap opens the profile', async (locale, texts, keeper, football) => {
    const { opened, user } = await openList(locale);
    expect(screen.getByRole('heading', { level: 1, name: texts.featured_players })).toBeTruthy();
    // Left to right in every language: the back chevron on the left points left, drawn, not a font's glyph.
    expect(document.querySelector('header button:first-child [data-back-chevron]')?.getAttribute('data-back-chevron')).toBe('ltr');
    const grid = await screen.findByRole('list', { name: 'players' });
    expect(within(grid).getAllByRole('button').length).toBeGreaterThan(4);
    // As many bands as buttons, so the check does not depend on how many players the service
    // holds.
    expect(grid.querySelectorAll('[data-band]').length).toBe(within(grid).getAllByRole('button').length);
    // A name reads in its own direction whatever the page's, so a cut one loses its end, not its start.
    expect(within(grid).getByText('特尔施特根').getAttribute('dir')).toBe('auto');
    await user.click(within(screen.getByRole('group', { name: 'position' })).getByRole('button', { name: keeper }));
    expect(within(screen.getByRole('list', { name: 'players' })).getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['艾尔肯·吐尔逊', '特尔施特根']);
    // Still one request: picking a position filters the players already loaded, whereas picking a
    // type, further down, asks the service again.
    expect(service.requests.forPath(LIST)).toHaveLength(1);
    await user.click(screen.getByRole('button', { name: '特尔施特根' }));
    expect(opened).toEqual(['114']);
    await user.click(within(screen.getByRole('group', { name: 'type' })).getByRole('button', { name: football }));
    // "0" is the type of the opening load and "1" comes from the football button. The second
    // request leaves some time after the click, hence the wait.
    await waitFor(() => expect(service.requests.forPath(LIST).map((r) => r.query.type)).toEqual(['0', '1']));
    // The filters follow the direction of the page's language, unlike the header above them.
    expect(screen.getByRole('group', { name: 'position' }).closest('[dir]')?.getAttribute('dir')).toBe(locale === 'ug_CN' ? 'rtl' : 'ltr');
  });

  it.each([
    ['zh_CN', ZH_CN],
    ['ug_CN', UG_CN],
  ] as const)('in %s a failed list shows why with a retry in place of "no data"; the retry brings the players', async (locale, texts) => {
    // Scripted before the page opens, so that its first load takes this answer. There is just one,
    // so the retry meets the service's usual list.
    await scriptService(service.origin, LIST, [{ code: 500, msg: '服务器繁忙' }]);
    const { user } = await openList(locale);
    const alert = await screen.findByRole('alert');
    expect(within(alert).getByText(texts.load_failed)).toBeTruthy();
    // A failed load must not read as an empty result, so the two messages exclude each other.
    expect(screen.queryByText(texts.no_data)).toBeNull();
    await user.click(within(alert).getByRole('button', { name: texts.retry }));
    expect(within(await screen.findByRole('list', { name: 'players' })).getAllByRole('button').length).toBeGreaterThan(4);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
