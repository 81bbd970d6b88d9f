import { cleanup, screen, waitFor, within } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Registry } from '../../../../platform/kit';
import type { DevService } from '../../../../dev/service/server';
import { CombatRankingPage } from '../../../../src/business/sport/combat/combat_ranking_view';
import { useImageKitFixture } from '../../../common/widgets/image_kit_fixture';
import { useDevService } from '../../../common/wirra/support/dev_service_hooks';
import { makeApi } from '../../api/support/api_harness';
import { mountPage } from '../../main/mine/page_mount';

let service: DevService;
useDevService((s) => { service = s; }, { clearRequests: true });
const images = useImageKitFixture();
afterEach(cleanup);

describe('CombatRankingPage', () => {
  it.each([
    ['zh_CN', '格斗排行榜', '阿不都热依木·奥斯曼', '该组织或量级暂无排名数据'],
    ['ug_CN', 'جەڭ رەت تەرتىپى', 'ئابدۇرېھىم ئوسمان', 'بۇ تۈرنىڭ رەت تەرتىپى يوق'],
  ] as const)('in %s: one request of type 4, chips on the device renumber, a card opens the fighter', async (locale, title, first, empty) => {
    const harness = await makeApi(service.origin);
    harness.env.isUg = locale === 'ug_CN';
    const opened: string[] = [];
    const { user } = mountPage({
      registry: new Registry(), images: images.kit, locale,
      page: () => createElement(CombatRankingPage, { isUg: () => locale === 'ug_CN', fetch: () => harness.api.getPlayerList({ type: 4, sort: 2 }), back: () => {}, openFighter: (id) => opened.push(id) }),
    });
    expect(screen.getByRole('heading', { level: 1, name: title })).toBeTruthy();
    const ranking = await screen.findByRole('list', { name: 'ranking' });
    expect(service.requests.forPath('/api/sport/playerList').map((r) => [r.query.type, r.query.sort])).toEqual([['4', '2']]);
    expect(within(ranking).getAllByRole('listitem')[0].getAttribute('aria-label')).toBe(first);
    await user.click(within(screen.getByRole('group', { name: 'division' })).getByRole('button', { name: '蝇量级' }));
    expect(await screen.findByText(empty)).toBeTruthy();
    await user.click(within(screen.getByRole('group', { name: 'division' })).getByRole('button', { name: '综合榜' }));
    const again = await screen.findByRole('list', { name: 'ranking' });
    expect(within(again).getAllByRole('listitem')[0].querySelector('[data-rank]')?.textContent).toBe('1');
    await user.click(within(again).getAllByRole('listitem')[0]);
    expect(opened).toEqual(['201']);
    await waitFor(() => expect(service.requests.forPath('/api/sport/playerList')).toHaveLength(1));
  });
});
