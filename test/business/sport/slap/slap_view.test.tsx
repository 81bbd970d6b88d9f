/*
 * Runs the slap page against the local development service, from a tap on a filter through the
 * logic and the request to the list on screen. Each test builds a logic over a real API client,
 * registers it for the page, starts it and then mounts the page. The first test follows filtering
 * and opening a video; the second checks that answers arriving out of order cannot leave the wrong
 * list. Requests are read back from the service's own log.
 */
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Registry } from '../../../../platform/kit';
import type { DevService } from '../../../../dev/service/server';
import { SlapLogic } from '../../../../src/business/sport/slap/slap_logic';
import { SlapState } from '../../../../src/business/sport/slap/slap_state';
import { SlapPage } from '../../../../src/business/sport/slap/slap_view';
import { useImageKitFixture } from '../../../common/widgets/image_kit_fixture';
import { useDevService } from '../../../common/wirra/support/dev_service_hooks';
import { scriptService } from '../../../common/wirra/support/wirra_harness';
import { makeApi } from '../../api/support/api_harness';
import { SILENT_OVERLAY } from '../../main/mine/personal_list_world';
import { mountPage } from '../../main/mine/page_mount';

let service: DevService;
useDevService((s) => { service = s; }, { clearRequests: true });
const images = useImageKitFixture();
afterEach(cleanup);

const SLAP = '/api/sport/slapVideos';
/** The filter of each request (the request layer's own parameters left out). */
const asked = (path: string): Array<Record<string, string>> =>
  service.requests.forPath(path).map((r) => Object.fromEntries(Object.entries(r.query).filter(([k]) => ['year', 'page', 'limit'].includes(k))));

describe('the slap page', () => {
  it('shows two columns in Uyghur, sends only the year, and opens a video', async () => {
    const { api } = await makeApi(service.origin);
    const opened: string[] = [];
    const logic = new SlapLogic(new SlapState(SILENT_OVERLAY), { getSlapVideos: (a) => api.getSlapVideos(a), log: () => undefined });
    const registry = new Registry();
    // The page receives no logic through its props, so the instance has to be registered under its
    // class before the page is mounted.
    registry.put(logic, { as: SlapLogic });
    logic.onReady();
    const { user } = mountPage({ registry, images: images.kit, locale: 'ug_CN', page: () => createElement(SlapPage, { env: { isUg: () => true, toSportVideoDetail: (id) => opened.push(id) } }) });
    await waitFor(() => expect(logic.state.videos).toHaveLength(2));
    // The filter rows are found by position: the second one holds the years.
    const rows = screen.getAllByRole('group');
    await user.click(within(rows[0]).getAllByRole('button')[2]);
    await user.click(within(rows[1]).getByRole('button', { name: '2024' }));
    await vi.waitFor(() => expect(asked(SLAP).at(-1)).toEqual({ year: '2024', page: '1', limit: '50' }));
    // With no year chosen the parameter is left out altogether; it is not sent as 0 or as an empty
    // text.
    expect(asked(SLAP).at(-2)).toEqual({ page: '1', limit: '50' });
    await user.click(within(rows[1]).getByRole('button', { name: '全部' }));
    // Going back to every year has to bring both videos back before one of them can be tapped.
    await waitFor(() => expect(screen.getAllByRole('button', { name: /شاپىلاق|ئابدۇرېھىم/ })).toHaveLength(2));
    await user.click(screen.getByRole('button', { name: /شاپىلاق/ }));
    expect(opened).toEqual(['901']);
  });
  it('an answer overtaken by a later tap is dropped: the list matches the year shown', async () => {
    // What the service holds, asked by a client of its own so the page's requests reach the service.
    const probe = (await makeApi(service.origin)).api;
    const all = (await probe.getSlapVideos({ year: 0 }))?.length ?? 0;
    // The test needs 2024 to hold fewer videos than all years together. With equal counts, the
    // length check at the end could not tell which answer had won.
    expect((await probe.getSlapVideos({ year: 2024 }))?.length ?? 0).toBeLessThan(all);
    const { api } = await makeApi(service.origin);
    const logic = new SlapLogic(new SlapState(SILENT_OVERLAY), { getSlapVideos: (a) => api.getSlapVideos(a), log: () => undefined });
    const registry = new Registry();
    registry.put(logic, { as: SlapLogic });
    logic.onReady();
    const { user } = mountPage({ registry, images: images.kit, locale: 'zh_CN', page: () => createElement(SlapPage, { env: { isUg: () => false, toSportVideoDetail: () => undefined } }) });
    await waitFor(() => expect(logic.state.videos).toHaveLength(all));
    // The delay is scripted only after the first list has arrived, so that it falls on the 2024
    // request and not on the opening one.
    await scriptService(service.origin, SLAP, [{ delayMs: 400 }]);
    // The log already holds the probe's requests and the opening one; counting from here leaves
    // just those caused by the two taps.
    const before = asked(SLAP).length;
    const years = screen.getAllByRole('group')[1];
    await user.click(within(years).getByRole('button', { name: '2024' }));
    // The second tap follows without waiting for the 2024 answer, which is what makes that answer
    // late.
    await user.click(within(years).getByRole('button', { name: '全部' }));
    // The late year's answer comes after the list of every year (this client's cache answers that at once).
    await waitFor(() => expect(asked(SLAP).slice(before)).toEqual([{ year: '2024', page: '1', limit: '50' }]));
    // A dropped answer leaves nothing to wait for, so the test lets 600 ms of real time pass,
    // longer than the 400 ms delay, before it looks at the list.
    await new Promise((r) => setTimeout(r, 600));
    expect(logic.state.videos).toHaveLength(all);
  });
});
