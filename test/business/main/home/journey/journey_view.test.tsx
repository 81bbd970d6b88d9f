/*
 * Feeds JourneyLogic from a local dev service and checks what the journey tab draws from the
 * answer. A test either takes the service's own feed or scripts one reply for it; mount then loads
 * the data before it renders, so the first drawing already shows the result. Opened titles and log
 * lines are collected in arrays, and the shell's reload goes through the same reload targets that
 * the logic was given.
 */
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ManualClock } from '../../../../../platform/kit';
import { JourneyLogic } from '../../../../../src/business/main/home/journey/journey_logic';
import { NewCompView } from '../../../../../src/business/main/home/journey/journey_view';
import { ShellReloadTargets } from '../../../../../src/common/services/shell_reload_targets';
import { makeApi } from '../../../../business/api/support/api_harness';
import { useDevService } from '../../../../business/api/support/service_fixture';
import { imageKitFixture, type ImageKitFixture } from '../../../../common/widgets/image_kit_fixture';
import { viewHarness } from '../../../../common/widgets/view_harness';
import { scriptService } from '../../../../common/wirra/support/wirra_harness';
import { RecordingOverlay } from '../support/home_tab_harness';

const svc = useDevService();
const FEED = '/api/enew/home';
type Row = Record<string, unknown>;
/**
 * A row that counts as a linked title. Its display titles are empty, so the shown name comes from
 * the video; extra is spread last and can replace any of these fields.
 */
const linked = (id: number, extra: Row = {}): Row => ({ video_id: id, media_type: 'movie', display_title: '', display_title_wi: '', video: { name: `片${id}`, name_wi: `فىلىم${id}`, cover: '/ok/c.png' }, ...extra });
const grid = (...ids: number[]): Row[] => ids.map((id) => ({ id, cover: `/ok/g${id}.png` }));

let kit: ImageKitFixture;
beforeEach(async () => {
  kit = await imageKitFixture();
});
afterEach(async () => {
  // The views come down before the image kit they draw with is closed.
  cleanup();
  await kit.close();
});

/**
 * The order matters: the reply has to be scripted before getData asks for the feed, and the logic
 * has to be loaded before the view is rendered. Without a reply the service answers with its own
 * feed.
 */
async function mount(o: { locale?: 'zh_CN' | 'ug_CN'; reply?: unknown } = {}) {
  if (o.reply !== undefined) await scriptService(svc.service.origin, FEED, [o.reply]);
  const api = await makeApi(svc.service.origin, { clock: new ManualClock(Date.UTC(2026, 11, 27)) });
  const reloadTargets = new ShellReloadTargets();
  const logs: string[] = [];
  const logic = new JourneyLogic({ api: api.api, overlay: new RecordingOverlay(), reloadTargets, log: (m) => logs.push(m) });
  logic.onInit();
  await logic.getData();
  const opened: string[] = [];
  const v = viewHarness(kit.kit, o.locale ?? 'zh_CN');
  // The async act also waits for updates that settle in promises after the first render, so the
  // tests can query at once.
  await act(async () => {
    render(v.wrap(<NewCompView ensureLogic={() => logic} toPlayDetail={(id) => opened.push(id)} outsideImageHosts={[]} pictureProxyBase="https://site.example" />));
  });
  return { logic, opened, logs, reloadTargets };
}

describe('journey tab', () => {
  it('shows the service\'s special: introduction, sections with their sub-events and rails, each title opening its page', async () => {
    const { logic, opened } = await mount();
    expect(logic.state.viewState).toBe('idle');
    expect(document.querySelector('[data-journey-intro]')?.textContent).toContain('光影中的历史');
    const silk = screen.getByRole('region', { name: '丝绸之路' });
    expect(silk.textContent).toContain('核心大板块');
    expect(silk.textContent).toContain('历史事件：汉代张骞');
    expect(silk.textContent).toContain('驼队与商旅');
    // The themed blocks are a substitute for missing sections; a feed that has sections must not
    // show them as well.
    expect(screen.queryByRole('region', { name: '经典影视' })).toBeNull();
    const firstCard = within(silk).getAllByRole('listitem')[0] as HTMLElement;
    await userEvent.click(firstCard);
    expect(opened).toHaveLength(1);
  });

  // The two fallbacks are separate: the heading has no Uyghur text and shows the Chinese one,
  // while the title inside the same section keeps its Uyghur name.
  it('under Uyghur the texts are Uyghur, and an empty Uyghur heading falls back to the Chinese one', async () => {
    await mount({
      locale: 'ug_CN',
      reply: { code: 1, data: { sections: [{ title: '只有中文', title_wi: '', videos: [linked(5)] }] } },
    });
    const section = screen.getByRole('region', { name: '只有中文' });
    expect(within(section).getByRole('listitem', { name: 'فىلىم5' })).toBeTruthy();
  });

  // The built-in introduction exists in Chinese alone, so both languages expect the same
  // sentences.
  it.each([
    ['Chinese', 'zh_CN'],
    ['Uyghur', 'ug_CN'],
  ] as const)('with no introduction texts at all, %s shows the built-in Chinese introduction', async (_n, locale) => {
    await mount({ locale, reply: { code: 1, data: { special: { title: '', intro: '' }, sections: [{ title: '一', videos: [linked(5)] }] } } });
    const intro = document.querySelector('[data-journey-intro]')?.textContent ?? '';
    expect(intro).toContain('铭记历史 · 以影像回望峥嵘岁月');
    expect(intro).toContain('山河不忘来路');
  });

  // Themed lists do not count as content by themselves. Once a banner is there, the five blocks
  // appear together, even those whose lists are absent from the reply.
  it.each([
    ['the five themed lists alone show the empty view', { classic: grid(1), dream: grid(2) }, [], false],
    ['a banner without sections shows the five themed blocks', { banner: [{ id: 9, cover_home: '/ok/b.png' }], classic: grid(1) }, ['经典影视', '我和我的家乡', '胜利时刻', '中国骄傲', '中国梦'], true],
  ])('%s', async (_n, data, blocks, hasContent) => {
    await mount({ reply: { code: 1, data } });
    // In the first case the list of blocks is empty and this loop checks nothing; the line below
    // carries that case.
    for (const name of blocks) expect(screen.getByRole('region', { name })).toBeTruthy();
    expect(screen.queryByText('暂无数据') === null).toBe(hasContent);
  });

  // A video id of 0 means no link, so the child is dropped, and its section goes too because
  // nothing drawable is left in it. Title 4 keeps its id but has neither name nor cover, which
  // still earns it a card.
  it('sections and children without a linked title draw nothing; titles without names read "未命名影片"', async () => {
    await mount({
      reply: {
        code: 1,
        data: {
          sections: [
            { title: '空', children: [{ title: '子', videos: [linked(0)] }], videos: [{ video_id: 3, video: {} }] },
            { title: '有', videos: [linked(4, { video: { name: '', cover: '' } })] },
          ],
        },
      },
    });
    // The heading alone does not keep a section alive: it has a title, yet no region may carry it.
    expect(screen.queryByRole('region', { name: '空' })).toBeNull();
    expect(within(screen.getByRole('region', { name: '有' })).getByRole('listitem', { name: '未命名影片' })).toBeTruthy();
  });

  it('a failed load shows the empty view without a message, and the shell\'s reload loads again', async () => {
    const { logic, reloadTargets } = await mount({ reply: { code: 500, msg: 'down' } });
    expect(logic.state.viewState).toBe('idle');
    expect(screen.getByText('暂无数据')).toBeTruthy();
    // The script held a single reply, so this second load gets the service's own feed. The reload
    // is not awaited, hence the polling findByRole below.
    reloadTargets.target('journey')?.reload('refresh');
    expect(await screen.findByRole('region', { name: '丝绸之路' })).toBeTruthy();
  });

  it('scrolling fades the background; scrollTop asks the body back to the top', async () => {
    const { logic, logs } = await mount();
    // An offset of 150 is half of the 300 over which the background fades, which gives the 0.5
    // expected in both the style and the log.
    act(() => logic.handleScroll(150));
    expect((document.querySelector('[data-journey-background]') as HTMLElement).style.opacity).toBe('0.5');
    expect(logs).toContain('alpha 0.5');
    act(() => logic.handleScroll(150, 2));
    act(() => logic.scrollTop());
    // The logic asks for the scroll through its state: the request number is 1 after one call.
    expect(logic.state.scrollTopRequest).toBe(1);
  });
});
