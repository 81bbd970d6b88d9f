/*
 * Renders the combat fighter page against the dev service and follows it through its states: a
 * loaded fighter, no fighter for the id, both records failing, and a load that never ends. The
 * page gets its two fetches and its navigation as props, so the tests swap these in place and need
 * no registered logic. Each scenario runs in Chinese and Uyghur, since texts and the direction of
 * the back chevron depend on the language.
 */
import { cleanup, screen, within } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Registry } from '../../../../platform/kit';
import type { DevService } from '../../../../dev/service/server';
import { CombatFighterPage } from '../../../../src/business/sport/combat/combat_fighter_view';
import { UG_CN } from '../../../../src/langs/ug_cn';
import { ZH_CN } from '../../../../src/langs/zh_cn';
import { useImageKitFixture } from '../../../common/widgets/image_kit_fixture';
import { useDevService } from '../../../common/wirra/support/dev_service_hooks';
import { scriptService } from '../../../common/wirra/support/wirra_harness';
import { makeApi } from '../../api/support/api_harness';
import { mountPage } from '../../main/mine/page_mount';

let service: DevService;
// The hook hands the running service over through the callback, so service is only set once a test
// is running and must not be read while the module loads.
useDevService((s) => { service = s; }, { clearRequests: true });
const images = useImageKitFixture();
afterEach(cleanup);

describe('CombatFighterPage', () => {
  it.each([
    ['zh_CN', '阿不都热依木·奥斯曼', '荣誉与冠军', '选手资料暂不可用'],
    ['ug_CN', 'ئابدۇرېھىم ئوسمان', 'شەرەپ ۋە چېمپىيونلۇق', 'ماھىر ئارخىپى يوق'],
  ] as const)('in %s: the fighter, the figures, honours and fights, the back chevron; a fight opens its room', async (locale, name, honours, unavailable) => {
    const harness = await makeApi(service.origin);
    harness.env.isUg = locale === 'ug_CN';
    const opened: number[] = [];
    // A function of the id, because the test mounts the page twice: with 201 for a real fighter
    // and with 0 for none.
    const props = (id: number) => ({
      id, isUg: () => locale === 'ug_CN', profile: (i: number) => harness.api.getPlayerProfile({ id: i }), detail: (i: number) => harness.api.getPlayerDetail({ id: i }),
      back: () => {}, openMatch: (m: { id: number }) => opened.push(m.id), openVideo: () => {},
    });
    const { user } = mountPage({ registry: new Registry(), images: images.kit, locale, page: () => createElement(CombatFighterPage, props(201)) });
    expect(await screen.findByRole('heading', { level: 1, name })).toBeTruthy();
    // The back button draws the chevron, pointing to where the reading starts.
    const back = screen.getByRole('button', { name: 'back' });
    expect([back.textContent, back.querySelector('[data-back-chevron]')?.getAttribute('data-back-chevron')]).toEqual(['', locale === 'ug_CN' ? 'rtl' : 'ltr']);
    // RAVO COMBAT is the badge given when a fighter's position and team name no known
    // organisation.
    expect(screen.getByRole('main').querySelector('[data-badge="RAVO COMBAT"]')).not.toBeNull();
    expect(screen.getByRole('region', { name: honours })).toBeTruthy();
    // Other lists on the page may have items too; the data-openable attribute, true or false,
    // marks the fights.
    const fights = screen.getAllByRole('listitem').filter((li) => li.querySelector('[data-openable]') !== null);
    // Takes the first fight that can be opened, not the first fight, since one without a live,
    // replay or video has nothing behind it.
    const openable = fights.find((li) => li.querySelector('[data-openable="true"]') !== null);
    // Narrows the type for the click and, should the data hold no such fight, fails with a clear
    // message.
    if (openable === undefined) throw new Error('no fight to open');
    await user.click(openable);
    expect(opened).toHaveLength(1);
    expect(service.requests.forPath('/api/sport/playerDetail').map((r) => r.query.id)).toContain('201');
    // The first page has to go before the second is mounted, as getByRole throws when it finds two
    // matches for 'main'.
    cleanup();
    mountPage({ registry: new Registry(), images: images.kit, locale, page: () => createElement(CombatFighterPage, props(0)) });
    expect(await screen.findByText(unavailable)).toBeTruthy();
    // With no fighter to load the page must settle on its message and not keep a spinner turning.
    expect(within(screen.getByRole('main')).queryByRole('progressbar')).toBeNull();
  });

  it.each([
    ['zh_CN', ZH_CN, '阿不都热依木·奥斯曼'],
    ['ug_CN', UG_CN, 'ئابدۇرېھىم ئوسمان'],
  ] as const)('in %s a fighter whose two records fail shows why with a retry; the retry brings the fighter', async (locale, texts, name) => {
    // Both paths have to fail, because the profile or the detail alone would give the page a
    // fighter to show. One failure is queued for each, so the retry reaches the ordinary answers.
    await scriptService(service.origin, '/api/sport/playerProfile', [{ code: 500, msg: '服务器繁忙' }]);
    await scriptService(service.origin, '/api/sport/playerDetail', [{ code: 500, msg: '服务器繁忙' }]);
    const harness = await makeApi(service.origin);
    harness.env.isUg = locale === 'ug_CN';
    const { user } = mountPage({
      registry: new Registry(), images: images.kit, locale,
      page: () => createElement(CombatFighterPage, {
        id: 201, isUg: () => locale === 'ug_CN', profile: (i: number) => harness.api.getPlayerProfile({ id: i }), detail: (i: number) => harness.api.getPlayerDetail({ id: i }),
        back: () => {}, openMatch: () => {}, openVideo: () => {},
      }),
    });
    const alert = await screen.findByRole('alert');
    expect(within(alert).getByText(texts.load_failed)).toBeTruthy();
    // The failure must not trap the user: the way back stays next to the retry.
    expect(screen.getByRole('button', { name: 'back' })).toBeTruthy();
    await user.click(within(alert).getByRole('button', { name: texts.retry }));
    expect(await screen.findByRole('heading', { level: 1, name })).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it.each([
    ['zh_CN', 'ltr'],
    ['ug_CN', 'rtl'],
  ] as const)('in %s the back button is there while the fighter is still on its way', async (locale, dir) => {
    let backs = 0;
    // A promise that never settles keeps the page in its loading state for the whole test, with no
    // timing involved. Promise<never> fits the types of both fetches.
    const never = (): Promise<never> => new Promise(() => undefined);
    const { user } = mountPage({
      registry: new Registry(), images: images.kit, locale,
      page: () => createElement(CombatFighterPage, {
        id: 201, isUg: () => locale === 'ug_CN', profile: never, detail: never, back: () => { backs += 1; }, openMatch: () => {}, openVideo: () => {},
      }),
    });
    expect(await screen.findByRole('progressbar')).toBeTruthy();
    const back = screen.getByRole('button', { name: 'back' });
    expect(back.querySelector('[data-back-chevron]')?.getAttribute('data-back-chevron')).toBe(dir);
    await user.click(back);
    // Counts the calls instead of noting that one happened, so a click handled twice would fail.
    expect(backs).toBe(1);
  });
});
