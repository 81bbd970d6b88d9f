/*
 * Mounts the radio pages inside a real navigator over the local development service and drives
 * them through clicks and typing. openPages signs in a new user, builds one route per page module
 * and returns an open function together with arrays that the injected callbacks fill, so a test
 * reads navigation, notices and payments from those arrays instead of from real target pages. The
 * suite runs once per locale and takes its expected strings from TEXTS. Content arrives
 * asynchronously, so a test opens a page, waits until the wanted elements exist, and only then
 * acts or asserts.
 */
import { act, cleanup, render, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { DesignUnits, FixedSizeSource, KitRoot, ManualClock, Navigator, Registry, Translations, type RouteDefinition } from '../../../../platform/kit';
import { radioAlbumPageModule } from '../../../../src/business/main/radio/radio_album/radio_album_view';
import { radioAlbumDetailPageModule } from '../../../../src/business/main/radio/radio_album_detail/radio_album_detail_view';
import { radioAuthorPageModule } from '../../../../src/business/main/radio/radio_author/radio_author_view';
import { radioAuthorDetailPageModule } from '../../../../src/business/main/radio/radio_author_detail/radio_author_detail_view';
import { radioClassificationPageModule } from '../../../../src/business/main/radio/radio_classification/radio_classification_view';
import { radioRecommendedPageModule } from '../../../../src/business/main/radio/radio_recommended/radio_recommended_view';
import { RouteNames } from '../../../../src/common/routes/names';
import { bindController } from '../../../../src/common/routes/page_controllers';
import type { PageModule } from '../../../../src/common/routes/pages';
import { ImageKitProvider } from '../../../../src/common/widgets/image_kit';
import { WidgetEnvironmentProvider } from '../../../../src/common/widgets/widget_environment';
import { appTables } from '../../../support/app_tables';
import { makeApi } from '../../api/support/api_harness';
import { useDevService } from '../../api/support/service_fixture';
import { useImageKitFixture } from '../../../common/widgets/image_kit_fixture';
import { signInFreshUser } from '../../../support/sign_in';
import { FakeLifecycle } from '../../../support/fake_lifecycle';
import { RecordingOverlay } from '../home/support/home_tab_harness';
import { radioAuthorApi } from '../../../../src/business/main/radio/radio_pages';

const svc = useDevService();
const images = useImageKitFixture();
// Unmounting after a test matters because several lookups go through the whole document; a page
// left over from an earlier test would be found by them too.
afterEach(cleanup);

type Locale = 'zh_CN' | 'ug_CN';

/** The six radio pages over the local service, in a navigator of their own; other pages are recorded. */
async function openPages(locale: Locale, o: { pay?: 'success' | 'cancel' } = {}) {
  // A new API object and a newly signed-in user are made on every call, so follows and tips in one
  // test are made by a different viewer from those in another.
  const { api, snapshots, env } = await makeApi(svc.service.origin);
  const signed = await signInFreshUser(svc.service.origin);
  // The sign-in runs on its own against the service, so its token and uid have to be copied into
  // the environment the API reads. The uid is stored there as a string, hence the conversion.
  if (env.user !== null) {
    env.user.token = signed.token;
    env.user.uid = String(signed.uid);
  }
  const translations = new Translations({ tables: appTables(), locale });
  const tr = (key: string): string => translations.tr(key);
  // Frame callbacks run as microtasks, so these tests never have to flush frames by hand. The
  // canceller that is handed back does nothing: a callback once scheduled will run.
  const registry = new Registry({ scheduleFrame: (fn) => { queueMicrotask(fn); return () => {}; }, logError: () => {} });
  const overlay = new RecordingOverlay();
  // These three arrays are filled by the callbacks below in call order, which lets a test compare
  // the whole array and so also notice a call that should not have happened.
  const opened: string[] = [];
  const notices: string[] = [];
  const payments: string[] = [];
  // Dependencies common to the four modules that spread it. The suffix is fixed to 'normal', and
  // the log is silent.
  const list = { snapshots, cacheModeSuffix: () => 'normal' as const, log: () => undefined, overlay };
  const toBook = { toBookAudioDetail: (id: string) => opened.push(`book ${id}`) };
  const modules: Array<[string, PageModule]> = [
    [RouteNames.bookAuthors, radioAuthorPageModule({ ...list, getRadioAllAuthor: () => api.getRadioAllAuthor(), routes: { toBookAuthorDetail: (id) => opened.push(`creator ${id}`) } })],
    [RouteNames.bookAuthorDetail, radioAuthorDetailPageModule({
      api: radioAuthorApi(api),
      weChatPay: async (order, onSuccess) => {
        // The order number is recorded before the outcome is decided, so payments counts attempts,
        // including cancelled ones. Only the 'success' outcome, which is the default, calls
        // onSuccess; a cancelled payment simply resolves without it.
        payments.push(order.orderSn);
        if ((o.pay ?? 'success') === 'success') onSuccess();
      },
      user: { uid: String(signed.uid), avatar: 'https://avatar.test/me.jpg' },
      notices: { error: (m) => notices.push(m) },
      translate: tr,
      // The Uyghur text is the first argument and the Chinese the second; swapping them would
      // still type-check but show the wrong language.
      localText: (ug, zh) => (locale === 'ug_CN' ? ug : zh),
      registry,
      overlay,
      log: () => undefined,
      routes: toBook,
    })],
    [RouteNames.bookRecommend, radioRecommendedPageModule({ ...list, fetchPage: (page) => api.getRadioRecommend({ page }), routes: toBook })],
    [RouteNames.bookAlbum, radioAlbumPageModule({ ...list, fetchPage: (page) => api.getRadioAlbum({ page }), routes: { toBookAlbumDetail: (id) => opened.push(`album ${String(id)}`) } })],
    [RouteNames.bookAlbumDetail, radioAlbumDetailPageModule({ overlay, log: () => undefined, getRadioAlbumDetail: (a) => api.getRadioAlbumDetail(a), routes: toBook })],
    [RouteNames.bookClass, radioClassificationPageModule({ ...list, getRadioClass: (a) => api.getRadioClass(a), getRadioSearch: (a) => api.getRadioSearch(a), getRadioSearchList: (a) => api.getRadioSearchList(a), routes: toBook })],
  ];
  const routes: RouteDefinition[] = [
    { name: '/', page: () => <p>home</p> },
    ...modules.map(([name, m]): RouteDefinition => {
      // Held in a constant so that the check for undefined still counts inside the bindings
      // callback, which runs later. A module without a controller gets a route with no bindings
      // key at all.
      const binding = m.controller;
      return { name, page: m.page, ...(binding === undefined ? {} : { bindings: (entry, reg) => void bindController(binding, entry, reg) }) };
    }),
  ];
  const clock = new ManualClock();
  // The home route lies at the bottom of the stack and every radio page is pushed over it. With a
  // transition time of 0 and a manual clock that is not advanced here, no test depends on an
  // animation finishing.
  const navigator = new Navigator({ routes, registry, clock, initialRoute: '/', defaultTransitionMs: 0, logError: () => {} });
  const units = new DesignUnits({ designSize: { width: 375, height: 812 }, source: new FixedSizeSource({ width: 390, height: 844 }) });
  render(
    <WidgetEnvironmentProvider env={{ clock, lifecycle: new FakeLifecycle() }}>
      <ImageKitProvider kit={images.kit}>
        <KitRoot registry={registry} navigator={navigator} translations={translations} units={units} />
      </ImageKitProvider>
    </WidgetEnvironmentProvider>,
  );
  // Pushes the route inside act and then polls the document for the page element, instead of
  // awaiting the push promise, whose rejection is swallowed. Pages lower in the stack can stay
  // mounted, so the last main element is taken as the top one. preventDuplicates is switched off
  // when arguments are given, because the same route may be opened again with another id, as the
  // introduction test does with 105 and then 106.
  const open = async (name: string, args?: Record<string, unknown>): Promise<HTMLElement> => {
    act(() => { navigator.push(name, args === undefined ? {} : { arguments: args, preventDuplicates: false }).catch(() => undefined); });
    return waitFor(() => {
      const pages = document.querySelectorAll('main[data-page]');
      const page = pages[pages.length - 1];
      // Throwing is what makes waitFor try again; the message appears only if the page has not
      // come up by the time limit.
      if (!(page instanceof HTMLElement)) throw new Error(`${name} is not shown`);
      return page;
    });
  };
  return { open, tr, opened, notices, payments, signed, user: userEvent.setup() };
}

/**
 * Strings expected from the service's data in each language. The creators differ as well as the
 * language: the Chinese one has id 102 and the Uyghur one 103, so tests that use the creator must
 * choose the id by locale. Chinese text inside the Uyghur introduction is intended, since the
 * comparison is exact.
 */
const TEXTS = {
  zh_CN: { creator: '李明', intro: '有声书主播，专注历史人文与儿童故事。', category: '历史人文', book: '丝绸之路', keyword: '故事', year: '2024' },
  ug_CN: { creator: 'گۈلنار', intro: 'بالىلار ھېكايىلىرىنى ئوقۇيدۇ · 儿童故事主播', category: 'بالىلار ھېكايىسى', book: 'كىچىك قوزا', keyword: 'يول', year: '2025' },
} as const;

describe.each<Locale>(['zh_CN', 'ug_CN'])('the radio pages in %s', (locale) => {
  const t = TEXTS[locale];

  it('the creator grid shows every creator, and a tap opens that creator', async () => {
    const p = await openPages(locale);
    const page = within(await p.open(RouteNames.bookAuthors));
    // getByRole throws while the list is missing, so the wait ends as soon as it is rendered. Its
    // entries are awaited separately on the next line, because the list may be there before they
    // are.
    const grid = await waitFor(() => within(page.getByRole('list', { name: 'creators' })));
    await waitFor(() => expect(grid.getAllByRole('button')).toHaveLength(8));
    expect(page.getByRole('heading', { level: 1 }).textContent).toBe(p.tr('creators'));
    await p.user.click(grid.getByRole('button', { name: t.creator }));
    expect(p.opened).toEqual([`creator ${locale === 'zh_CN' ? 102 : 103}`]);
  });

  it('the profile shows its header and tabs, follows, and a 5 yuan tip adds the viewer to the tippers', async () => {
    const p = await openPages(locale);
    const id = locale === 'zh_CN' ? '102' : '103';
    const page = within(await p.open(RouteNames.bookAuthorDetail, { id }));
    await waitFor(() => expect(page.getByRole('heading', { level: 1, name: t.creator })).toBeTruthy());
    expect(page.getByText(t.intro)).toBeTruthy();
    // Two tabs are the least that proves the categories have loaded: the first is the fixed "all"
    // tab, so a single tab says nothing about the service's answer.
    const tabs = await waitFor(() => {
      const found = page.getAllByRole('tab').map((tab) => tab.textContent);
      if (found.length < 2) throw new Error('no category tabs yet');
      return found;
    });
    expect(tabs[0]).toBe(p.tr('all'));
    expect(tabs).toContain(t.category);
    await waitFor(() => expect(page.getByRole('list', { name: 'works' }).querySelectorAll('li').length).toBeGreaterThan(0));
    // The accessible name changes with the state, from the follow text with a plus sign to the
    // followed text, so finding the second button already shows the change; aria-pressed is
    // checked on top of that.
    await p.user.click(page.getByRole('button', { name: `${p.tr('follow')}+` }));
    await waitFor(() => expect(page.getByRole('button', { name: p.tr('followed') }).getAttribute('aria-pressed')).toBe('true'));
    await p.user.click(page.getByRole('button', { name: p.tr('reward') }));
    // Later lookups are limited to the sheet because the profile behind it has a reward button
    // with the same name.
    const sheet = await waitFor(() => within(document.querySelector('[data-widget="CreatorRewardSheet"]') as HTMLElement));
    // A function rather than a value, since the sheet's entries change after payment and must be
    // counted anew on each retry.
    const tippers = (): number => document.querySelectorAll('[data-widget="CreatorRewardSheet"] [data-role="tipper"]').length;
    // The starting number must be reached before it is stored; reading it while the tippers are
    // still loading would make the later "one more" comparison wrong.
    await waitFor(() => expect(tippers()).toBe(locale === 'zh_CN' ? 6 : 5));
    const before = tippers();
    await p.user.click(sheet.getByRole('radio', { name: '¥5' }));
    expect(sheet.getByRole('radio', { name: '¥5' }).getAttribute('aria-checked')).toBe('true');
    await p.user.click(sheet.getByRole('button', { name: p.tr('reward') }));
    await waitFor(() => expect(p.payments).toHaveLength(1));
    await waitFor(() => expect(tippers()).toBe(before + 1));
    // The total in this sentence is not the number of tipper elements. In Chinese 6 + 1 = 7
    // elements are shown while the text says 12; in Uyghur 5 + 1 = 6 happens to equal the text.
    expect(sheet.getByText(`${p.tr('common')}${locale === 'zh_CN' ? '12' : '6'}${p.tr('tipping')}`)).toBeTruthy();
    // Typing "a0" leaves "0", as the field drops the letter. Pressing the reward button again then
    // gives the zero notice, so the typed amount now counts and not the 5 yuan preset chosen
    // before. The exact comparison of notices also shows that the successful tip raised none.
    await p.user.type(sheet.getByRole('textbox', { name: p.tr('input') }), 'a0');
    expect((sheet.getByRole('textbox', { name: p.tr('input') }) as HTMLInputElement).value).toBe('0');
    await p.user.click(sheet.getByRole('button', { name: p.tr('reward') }));
    expect(p.notices).toEqual([p.tr('reward_amount_zero')]);
  });

  it('a creator introduction keeps its marks and loses its script; one without an introduction shows none', async () => {
    const p = await openPages(locale);
    await p.open(RouteNames.bookAuthorDetail, { id: '105' });
    const intro = await waitFor(() => {
      const found = document.querySelector('[data-role="intro"]');
      if (found === null) throw new Error('no introduction yet');
      return found;
    });
    // The mark proves that the markup is rendered as elements and not as escaped text, while the
    // null proves that the script element was removed.
    expect([intro.querySelector('b')?.textContent, intro.querySelector('script')]).toEqual(['悬疑', null]);
    await p.open(RouteNames.bookAuthorDetail, { id: '106' });
    // The second profile stands over the first, each with its own controller.
    const top = await waitFor(() => {
      const profiles = [...document.querySelectorAll('main[data-page="RadioAuthorDetailPage"]')];
      const found = profiles.find((m) => m.querySelector('h1[dir="auto"]')?.textContent === 'ئايگۈل');
      if (found === undefined) throw new Error('the second profile is not shown');
      return found;
    });
    // The first check looks only inside the top profile; the next searches the document and still
    // finds the first profile's mark. Together they show that loading creator 106 did not
    // overwrite the state of 105.
    expect(top.querySelector('[data-role="intro"]')).toBeNull();
    expect(document.querySelector('[data-role="intro"] b')?.textContent).toBe('悬疑');
  });

  it('the recommended list ranks its entries and shows their descriptions without scripts', async () => {
    const p = await openPages(locale);
    const page = within(await p.open(RouteNames.bookRecommend));
    // The list can exist before its rows, so the wait asks for at least ten of them and not just
    // for the list.
    const list = await waitFor(() => {
      const l = page.getByRole('list', { name: p.tr('recommend') });
      if (l.querySelectorAll('li').length < 10) throw new Error('not loaded');
      return l;
    });
    expect([...list.querySelectorAll('[data-role="rank"]')].slice(0, 4).map((r) => r.textContent)).toEqual(['1', '2', '3', '4']);
    expect(list.querySelector('script')).toBeNull();
    await p.user.click(within(list).getAllByRole('button')[0] as HTMLElement);
    expect(p.opened).toEqual(['book 201']);
  });

  it('the album list shows dates and no album id; the detail text expands and keeps out what must not run', async () => {
    const p = await openPages(locale);
    const page = within(await p.open(RouteNames.bookAlbum));
    const list = await waitFor(() => {
      const l = page.getByRole('list', { name: p.tr('album') });
      if (l.querySelectorAll('li').length < 10) throw new Error('not loaded');
      return l;
    });
    // The pattern wants a full date such as 2024-05-01. The check for 1970 below guards against a
    // missing time being formatted as zero, which is the start of Unix time.
    expect(list.textContent).toMatch(/20\d\d-\d\d-\d\d/);
    expect(list.querySelectorAll('[data-role="play-count"]')).toHaveLength(0);
    expect(list.textContent).not.toContain('1970');
    const detail = within(await p.open(RouteNames.bookAlbumDetail, { id: 304 }));
    const toggle = await waitFor(() => detail.getByRole('button', { name: `[${p.tr('details')}]` }));
    const text = document.querySelector('[data-role="album-text"]') as HTMLElement;
    // Covers three ways for markup to run code: a script element, an inline click handler and a
    // link with a javascript address. All three must be gone while the text stays readable.
    expect([text.querySelector('script'), text.querySelector('[onclick]'), text.querySelector('a[href^="javascript"]')]).toEqual([null, null, null]);
    await p.user.click(toggle);
    // The same toggle is looked up under its new name, because its label switches from details to
    // collapse once the text is open.
    expect(detail.getByRole('button', { name: `[${p.tr('collapse')}]` }).getAttribute('aria-expanded')).toBe('true');
    await p.user.click(within(detail.getByRole('list', { name: 'books' })).getAllByRole('button')[0] as HTMLElement);
    // Only the form of the book id is checked, so the order of the books within the album may
    // change without breaking this test.
    expect(p.opened[0]).toMatch(/^book 2\d\d$/);
  });

  it('the category page filters by chips, suggests as the text is typed, and shows the results of the typed text', async () => {
    const p = await openPages(locale);
    const page = within(await p.open(RouteNames.bookClass));
    const categories = await waitFor(() => within(page.getByRole('radiogroup', { name: 'category' })));
    await waitFor(() => expect(categories.getAllByRole('radio').length).toBe(5));
    await p.user.click(categories.getByRole('radio', { name: t.category }));
    await p.user.click(within(page.getByRole('radiogroup', { name: 'year' })).getByRole('radio', { name: t.year }));
    // The year was clicked after the category, so the expected book has to appear with both chips
    // chosen.
    await waitFor(() => expect(within(page.getByRole('list', { name: 'books' })).getByRole('button', { name: t.book })).toBeTruthy());
    await p.user.type(page.getByRole('searchbox'), t.keyword);
    // An em element marks the matched part of a suggestion, so its presence means that the
    // service's answer has arrived. It also shows that harmless marks survive, while the next
    // assertion requires images, scripts and error handlers to be removed.
    const suggestions = await waitFor(() => {
      const l = page.getByRole('list', { name: 'suggestions' });
      if (l.querySelectorAll('em').length === 0) throw new Error('no suggestions yet');
      return l;
    });
    expect([suggestions.querySelector('img'), suggestions.querySelector('script'), suggestions.querySelector('[onerror]')]).toEqual([null, null, null]);
    await p.user.click(within(suggestions).getAllByRole('button')[0] as HTMLElement);
    const results = await waitFor(() => within(page.getByRole('list', { name: 'results' })));
    expect(results.getAllByRole('button').length).toBeGreaterThan(0);
    // Emptying the field must leave the search results and bring back the book list, where the
    // book found through the chips is expected again.
    await p.user.clear(page.getByRole('searchbox'));
    await waitFor(() => expect(within(page.getByRole('list', { name: 'books' })).getByRole('button', { name: t.book })).toBeTruthy());
  });
});
