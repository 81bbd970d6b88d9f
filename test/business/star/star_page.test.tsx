/*
 * Mounts the star page over the local service and drives it as a viewer would, in Chinese and
 * Uyghur. mountStars builds the logic, registers it for the page and can make the first list calls
 * fail; it returns the clock, the record of opened pages and a lookup for the grid. Typing changes
 * the page at once, but the search request goes out only when a test advances the clock. The
 * checks compare what is on screen with the requests the service received.
 */
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { ManualClock, Registry } from '../../../platform/kit';
import type { DevService } from '../../../dev/service/server';
import { STAR_SEARCH_DEBOUNCE_MS, StarLogic } from '../../../src/business/star/star_logic';
import { StarPage } from '../../../src/business/star/star_page';
import { StarState } from '../../../src/business/star/star_state';
import { UG_CN } from '../../../src/langs/ug_cn';
import { ZH_CN } from '../../../src/langs/zh_cn';
import { useImageKitFixture } from '../../common/widgets/image_kit_fixture';
import { useDevService } from '../../common/wirra/support/dev_service_hooks';
import { makeApi } from '../api/support/api_harness';
import { mountPage } from '../main/mine/page_mount';
import { SILENT_OVERLAY } from '../main/mine/personal_list_world';

let service: DevService;
useDevService((s) => { service = s; }, { clearRequests: true });
const images = useImageKitFixture();
afterEach(cleanup);

type Locale = 'zh_CN' | 'ug_CN';

async function mountStars(locale: Locale, o: { failedLists?: number } = {}) {
  const api = await makeApi(service.origin);
  // Counts down with each failed list call, so failedLists: 1 rejects the first and lets the retry
  // reach the service.
  let failing = o.failedLists ?? 0;
  const clock = new ManualClock(1_000_000);
  const logic = new StarLogic(new StarState(SILENT_OVERLAY, 390), {
    api: {
      getStarList: (a) => {
        // Only calls with op index can fail; other star calls and the area list go through as
        // usual.
        if (a.op === 'index' && failing > 0) {
          failing -= 1;
          return Promise.reject(new Error('offline'));
        }
        return api.api.getStarList(a);
      },
      getStarAreaType: () => api.api.getStarAreaType() },
    snapshots: api.snapshots, clock, toast: () => {}, log: () => {},
  });
  const registry = new Registry();
  registry.put(logic, { as: StarLogic });
  const opened: string[] = [];
  const m = mountPage({
    registry, images: images.kit, locale,
    page: () => createElement(StarPage, {
      isUg: () => locale === 'ug_CN', toStarDetail: (id) => opened.push(`star:${id}`), toPlayDetail: (id) => opened.push(`play:${id}`),
    }),
  });
  const texts = locale === 'zh_CN' ? ZH_CN : UG_CN;
  // A function, not a stored element, because the grid may be absent at first and its content
  // changes with each filter or search.
  const grid = () => screen.getByRole('list', { name: texts.stars });
  // A test that asks for no failures gets the page back with its first ten stars drawn, so it can
  // click straight away.
  if (failing === 0) await waitFor(() => expect(within(grid()).getAllByRole('listitem')).toHaveLength(10));
  return { logic, clock, opened, texts, grid, ...m };
}

/**
 * Matches the key exactly, so a request for a half-typed word is not counted.
 */
const starRequests = (key: string) => service.requests.forPath('/api/enew/star').filter((r) => r.query.op === 'index' && r.query.key === key);

describe('StarPage', () => {
  it.each(['zh_CN', 'ug_CN'] as const)('a list that fails shows the failure with its retry under the search box, not a blank grid (%s)', async (locale) => {
    const { grid, user, texts } = await mountStars(locale, { failedLists: 1 });
    const retry = await screen.findByRole('button', { name: 'retry' });
    // The area chips stay usable beside the failure, and the "no data" text must not appear, since
    // a failed load says nothing about whether there are stars.
    expect(screen.getByRole('group', { name: 'area' })).toBeTruthy();
    expect(screen.queryByText(texts.no_data)).toBeNull();
    await user.click(retry);
    await waitFor(() => expect(within(grid()).getAllByRole('listitem')).toHaveLength(10));
    expect(screen.queryByRole('button', { name: 'retry' })).toBeNull();
  });

  it.each([
    ['zh_CN', '古丽娜1', '热依拉3', '中国', '韩国'],
    ['ug_CN', 'گۈلنارە1', 'رەيىلا3', 'جۇڭگو', 'كورېيە'],
  ] as const)('in %s lists the stars, opens one, and an area chip narrows the grid', async (locale, first, firstKorean, china, korea) => {
    const { grid, opened, user, texts } = await mountStars(locale);
    expect(screen.getByRole('heading', { name: texts.star })).toBeTruthy();
    expect(within(grid()).getAllByRole('listitem')[0].getAttribute('aria-label')).toBe(first);
    expect(screen.getByRole('group', { name: 'area' }).textContent).toContain(china);
    // The direction may be set on an element around the page, so the search goes upward from main.
    if (locale === 'ug_CN') expect(document.querySelector('main[data-page="StarPage"]')?.closest('[dir]')?.getAttribute('dir')).toBe('rtl');
    // The featured star's forward arrow points the way the line reads.
    await waitFor(() => expect(document.querySelector('[data-forward-arrow]')?.textContent).toBe(locale === 'ug_CN' ? '‹' : '›'));
    await user.click(within(grid()).getAllByRole('listitem')[0]);
    expect(opened).toEqual(['star:301']);

    await user.click(screen.getByRole('button', { name: korea }));
    // Checked without waiting: the chip shows as pressed before the filtered list has to arrive.
    expect(screen.getByRole('button', { name: korea }).getAttribute('aria-pressed')).toBe('true');
    // The old grid stays a possible match until the answer is in, so this waits for the first
    // Korean star's name before counting. The filter leaves 9 of the 27 stars.
    await waitFor(() => expect(within(grid()).getAllByRole('listitem')[0].getAttribute('aria-label')).toBe(firstKorean));
    expect(within(grid()).getAllByRole('listitem')).toHaveLength(9);
    expect(service.requests.last('/api/enew/star')?.query.nation).toBe('korea');
  });

  it.each([
    ['zh_CN', '古丽'],
    ['ug_CN', 'گۈل'],
  ] as const)('in %s the search box asks 350 ms after the last keystroke, hiding the featured stars', async (locale, key) => {
    const { clock, grid, user, texts } = await mountStars(locale);
    expect(screen.getByRole('list', { name: texts.latest_content_updated_star })).toBeTruthy();
    // The letters arrive one by one, but the manual clock stands still meanwhile, so no search can
    // run between them.
    await user.type(screen.getByRole('searchbox', { name: texts.find_what_you_want_to_see }), key);
    // The ring shows from the first letter; the featured block goes while the box holds text.
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByRole('list', { name: texts.latest_content_updated_star })).toBeNull();
    // Stops at 349 ms, one short of the delay, where no request with a key may exist yet. The next
    // single millisecond sets it off. act lets React apply the updates the timer causes before the
    // checks go on.
    act(() => clock.advance(STAR_SEARCH_DEBOUNCE_MS - 1));
    expect(service.requests.forPath('/api/enew/star').filter((r) => r.query.key !== '')).toHaveLength(0);
    act(() => clock.advance(1));
    // The ring disappears only once the answer is in, so the names read below belong to the
    // search.
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(starRequests(key)).toHaveLength(1);
    const names = within(grid()).getAllByRole('listitem').map((el) => el.getAttribute('aria-label') ?? '');
    expect(names).toHaveLength(6);
    expect(names.every((n) => n.includes(key))).toBe(true);
  });

  it('a search with no match shows "no data" once its answer is in; spaces alone keep the featured stars', async () => {
    const { clock, user, texts } = await mountStars('zh_CN');
    const box = screen.getByRole('searchbox', { name: texts.find_what_you_want_to_see });
    await user.type(box, '   ');
    // Spaces alone do not count as a search, so the featured block stays.
    expect(screen.getByRole('list', { name: texts.latest_content_updated_star })).toBeTruthy();
    await user.type(box, '无此人');
    // While the answer is pending, an empty result is not yet known, so "no data" must not show.
    expect(screen.queryByText(texts.no_data)).toBeNull();
    act(() => clock.advance(STAR_SEARCH_DEBOUNCE_MS));
    await waitFor(() => expect(screen.getByText(texts.no_data)).toBeTruthy());
    // The box now holds three spaces before the name, yet the request carries the name alone, so
    // the key is trimmed before it is sent.
    expect(starRequests('无此人')).toHaveLength(1);
  });

  it('the featured page opens its star and its first title plays', async () => {
    const { opened, user } = await mountStars('zh_CN');
    const featured = document.querySelectorAll('[data-featured-star]');
    expect(featured).toHaveLength(3);
    const first = featured[0] as HTMLElement;
    // The first button in a featured block leads to the star, and the second is its first title.
    // They go through different callbacks, which the prefixes in opened tell apart.
    const [head, title] = within(first).getAllByRole('button');
    await user.click(head);
    await user.click(title);
    expect(opened[0]).toBe('star:301');
    expect(opened[1]).toMatch(/^play:\d+$/);
  });
});
