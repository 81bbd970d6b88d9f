/*
 * Renders the audio-book page in both languages and works it as a user would, through roles,
 * labels and typed text. openBookPage joins the page module, a real navigator and an audio store
 * on a scripted player to an in-process service that answers from fixture records. What the page
 * asks for is collected in calls, what it tells the user in notices, and what it logs in logs; the
 * tests compare these lists with the document. Comments arrive apart from the detail, so tests
 * that need them wait for their rows.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { fixtureMedia } from '../../../../../dev/service/fixtures/fixture_media';
import { radioComments, radioDetail } from '../../../../../dev/service/fixtures/radio_answers';
import { findRadioWork } from '../../../../../dev/service/fixtures/radio_catalogue';
import { mediaUrls } from '../../../../../dev/service/media/media_urls';
import { DesignUnits, FixedSizeSource, KitRoot, Navigator, Registry, Translations } from '../../../../../platform/kit';
import { radioBookVoiceDetailPageModule } from '../../../../../src/business/main/radio/radio_book_voice_detail/radio_book_voice_detail_page_module';
import type { BookDetailApi } from '../../../../../src/business/main/radio/radio_book_voice_detail/radio_book_voice_detail_ports';
import { DownloadOptionEntity } from '../../../../../src/common/entity/download_entity';
import { PaymentInfoEntity } from '../../../../../src/common/entity/payment_info_entity';
import { RadioCommentEntity } from '../../../../../src/common/entity/radio_comment_entity';
import { RadioDetailEntity } from '../../../../../src/common/entity/radio_detail_entity';
import { bindController } from '../../../../../src/common/routes/page_controllers';
import { ImageKitProvider } from '../../../../../src/common/widgets/image_kit';
import { appTables } from '../../../../support/app_tables';
import { AudioStoreWorld, SILENT_CHANNELS, waitUntil } from '../../../../common/store/audio/audio_store_world';
import { useImageKitFixture } from '../../../../common/widgets/image_kit_fixture';
import { unheardRejectionsDuring } from '../../../../support/unheard_rejections';
import { chineseOwnNames } from '../../../../support/screen_reader_names';

type Locale = 'zh_CN' | 'ug_CN';
const images = useImageKitFixture();
const media = fixtureMedia('http://media.test', mediaUrls('http://media.test'));
const WORK = findRadioWork(201);
// Stops the whole run at load, so a changed catalogue is reported by name and not as a series of
// empty pages.
if (WORK === undefined) throw new Error('the fixture catalogue lost work 201');

/** The page of work 201 over the service's own fixture records, an in-process service and a store on a scripted player. */
async function openBookPage(locale: Locale, o: { reportFailure?: Error } = {}) {
  const world = new AudioStoreWorld(SILENT_CHANNELS);
  // The store has a language flag of its own beside the locale of Translations; both are set from
  // one argument so that they cannot disagree.
  world.config.isUg = locale === 'ug_CN';
  const calls: Array<[string, unknown]> = [];
  const notices: string[] = [];
  const logs: string[] = [];
  // Records the call before answering, so the arguments are kept whatever the page does with the
  // answer.
  const answer = (name: string, a: unknown) => {
    calls.push([name, a]);
    return Promise.resolve({ code: 1 });
  };
  const api: BookDetailApi = {
    // The check at load has already ruled out undefined, so the fallback object only satisfies the
    // type and is never used.
    getRadioDetail: async () => RadioDetailEntity.fromJson(radioDetail(WORK ?? ({} as never), media)),
    // Never settles, so every test also shows that the page works while the creator's profile is
    // still awaited.
    getRadioProfile: () => new Promise(() => undefined),
    getRadioComment: async () => radioComments(WORK ?? ({} as never), 1, media).map((c) => RadioCommentEntity.fromJson(c)),
    radioBookVoiceReply: (a) => answer('reply', a),
    likeRadioReply: (a) => answer('likeReply', a),
    likeRadio: (a) => answer('like', a),
    followRadioAuthor: (a) => answer('follow', a),
    followedRadioAuthors: async () => new Set(),
    radioReward: async (a) => { calls.push(['reward', a]); return PaymentInfoEntity.fromJson({ order_sn: 'T1' }); },
    // A set failure rejects without recording, so a refused report leaves no entry in calls.
    radioReport: (a) => (o.reportFailure === undefined ? answer('report', a) : Promise.reject(o.reportFailure)),
  };
  const translations = new Translations({ tables: appTables(), locale });
  // Frames run as microtasks, so work put off to the next frame starts without a real one. The
  // returned cancel function does nothing: a frame once asked for will run.
  const registry = new Registry({ scheduleFrame: (fn) => { queueMicrotask(fn); return () => {}; }, logError: () => {} });
  const localText = (ug: string, zh: string): string => (locale === 'ug_CN' ? ug : zh);
  // The navigator needs the module's page and the module needs the navigator. The module therefore
  // gets a function that reads this variable later, and calling it before the assignment below
  // throws.
  let navigator: Navigator | null = null;
  const module = radioBookVoiceDetailPageModule({
    book: {
      api,
      audio: () => world.store,
      user: { isLogin: true, token: 't', uid: '5000', avatar: '' },
      notices: { success: (m) => notices.push(m), error: (m) => notices.push(m), warning: (m) => notices.push(m) },
      loading: { showLoading: () => undefined, dismissLoading: () => undefined },
      translate: (k) => translations.tr(k),
      localText,
      // Reports success at once, so a reward counts as paid without any step in WeChat.
      weChatPay: async (_order, onSuccess) => { onSuccess(); },
      downloads: () => ({
        fetchOptions: async (sonId, videoId) => new DownloadOptionEntity(videoId, sonId, true, true, false, false, 7, 30, '', []),
        // Keeps only the episode's id, which is what the download test compares.
        createTask: async (a) => { calls.push(['task', a.sonId]); },
      }),
      log: (message, error) => { logs.push(`${message}: ${String(error)}`); },
    },
    overlay: { showLoading: () => undefined, showSuccess: () => undefined, showError: () => undefined, dismissLoading: () => undefined },
    navigator: () => { if (navigator === null) throw new Error('no navigator'); return navigator; },
    env: { localText, openTextVersion: (id) => calls.push(['text', id]), openAuthor: (id) => calls.push(['author', id]), shareToChat: () => undefined, shareToMoments: () => undefined, copyShareLink: () => undefined },
  });
  // Held in a constant so that the check for undefined in the route still counts inside its
  // callback.
  const binding = module.controller;
  // Starts on a plain home page; the book page is then reached by a push with the id as a string,
  // so the route's binding creates the controller as in the app.
  navigator = new Navigator({
    routes: [
      { name: '/', page: () => <p>home</p> },
      { name: '/bookAudioDetail', page: module.page, bindings: binding === undefined ? undefined : (entry, reg) => void bindController(binding, entry, reg) },
    ],
    registry,
    clock: world.clock,
    initialRoute: '/',
    defaultTransitionMs: 0,
    logError: () => {},
  });
  // A fixed window size keeps the scaled lengths independent of the environment the tests run in.
  const units = new DesignUnits({ designSize: { width: 375, height: 812 }, source: new FixedSizeSource({ width: 390, height: 844 }) });
  render(
    <ImageKitProvider kit={images.kit}>
      <KitRoot registry={registry} navigator={navigator} translations={translations} units={units} />
    </ImageKitProvider>,
  );
  // A constant copy, because the compiler does not carry the non-null type of a reassignable
  // variable into the callback below.
  const opened = navigator;
  // The promise of the push is not awaited, and its rejection is swallowed so that it cannot
  // surface as an unhandled one in some test.
  act(() => { opened.push('/bookAudioDetail', { arguments: { id: '201' } }).catch(() => undefined); });
  // An address in the player means that the detail has arrived and an episode was opened. Tests
  // may count on the episode list from here on, but not on the comments.
  await act(() => waitUntil(() => world.platform.url !== ''));
  // page is a function, so each call looks the element up afresh.
  return { world, calls, notices, logs, navigator: opened, tr: (k: string) => translations.tr(k), user: userEvent.setup(), page: () => document.querySelector('[data-page="RadioBookVoiceDetailPage"]') as HTMLElement };
}

/**
 * Written out by hand instead of read from the fixture, so a page that showed the other language's
 * field would fail.
 */
const texts = {
  zh_CN: { title: '福乐智慧', category: '历史人文', third: '第3集' },
  ug_CN: { title: 'قۇتادغۇبىلىك', category: 'تارىخ ۋە مەدەنىيەت', third: '3قىسىم' },
} as const;

describe.each<Locale>(['zh_CN', 'ug_CN'])('the audio-book screen in %s', (locale) => {
  it('shows the book and its episodes with their own lengths, no fixed rating or "10:23", and a tapped episode plays', async () => {
    const p = await openBookPage(locale);
    const page = within(p.page());
    expect(p.page().querySelector('[data-role="book-title"]')?.textContent).toBe(texts[locale].title);
    expect(within(p.page().querySelector('[data-role="book-tags"]') as HTMLElement).getByText(texts[locale].category)).not.toBeNull();
    expect(p.page().textContent).not.toContain('10:23');
    // The five lengths are alike, so this proves their number and form, not which episode each
    // belongs to.
    expect([...p.page().querySelectorAll('[data-role="episode-length"]')].map((e) => e.textContent)).toEqual(['00:20', '00:20', '00:20', '00:20', '00:20']);
    // One comparison covers both directions: a right-to-left element must exist under Uyghur and
    // must not exist under Chinese.
    expect(document.documentElement.querySelector('[dir="rtl"]') !== null).toBe(locale === 'ug_CN');
    const episodes = within(page.getByRole('list', { name: p.tr('episode') }));
    await p.user.click(episodes.getByText(texts[locale].third));
    // The third episode has index 2, and its address counts from the work id: 201 + 2 = 203.
    await act(() => p.world.untilPlaying(media.radioEpisodeUrl(203)));
    // The text sits inside the button, and it is the button that carries the mark of the current
    // episode.
    expect(episodes.getByText(texts[locale].third).closest('button')?.getAttribute('aria-current')).toBe('true');
    // The player's controls keep their left-to-right order even when the page around them runs the
    // other way.
    expect(page.getByRole('button', { name: p.tr('audio_pause') }).closest('[dir]')?.getAttribute('dir')).toBe('ltr');
  });

  it('likes the book and follows its creator from their buttons', async () => {
    const p = await openBookPage(locale);
    // Matched by the start of its name only, as the rest may change with the count. The same
    // element is read again after the click, so it has to survive the update.
    const like = within(screen.getByRole('navigation', { name: p.tr('book_actions') })).getByRole('button', { name: new RegExp(`^${p.tr('book_like')} `) });
    expect([like.getAttribute('aria-pressed'), like.textContent]).toEqual(['false', '128']);
    await p.user.click(like);
    await waitFor(() => expect(like.textContent).toBe('129'));
    expect(like.getAttribute('aria-pressed')).toBe('true');
    await p.user.click(screen.getByRole('button', { name: p.tr('follow') }));
    await waitFor(() => expect(screen.getByRole('button', { name: p.tr('followed') })).not.toBeNull());
    // The creator's id, 101, is sent and not the book's, 201.
    expect(p.calls.filter(([n]) => n === 'follow')).toEqual([['follow', { id: 101 }]]);
  });

  it.each([
    ['a comment', '[data-role="comment"]'],
    ['a reply', '[data-role="reply"]'],
  ])('likes %s from its row, which shows the like and the new count', async (_name, rowSelector) => {
    const p = await openBookPage(locale);
    // Polled, since the rows appear only after the separate comment call has been answered.
    const row = await waitFor(() => {
      const found = p.page().querySelector(rowSelector);
      if (found === null) throw new Error('no rows yet');
      return found as HTMLElement;
    });
    // A row may contain several like buttons, so the first one is taken as its own.
    const like = within(row).getAllByRole('button', { name: new RegExp(`^${p.tr('book_like')} `) })[0];
    // Read before the click, so the check holds for whatever count the fixture gives.
    const before = Number(like.textContent);
    expect(like.getAttribute('aria-pressed')).toBe('false');
    await p.user.click(like);
    await waitFor(() => expect(like.getAttribute('aria-pressed')).toBe('true'));
    expect(Number(like.textContent)).toBe(before + 1);
  });

  it('answers a reply under its comment, addressed to the reply\'s author by id', async () => {
    const p = await openBookPage(locale);
    const replies = await waitFor(() => {
      const found = p.page().querySelectorAll('[data-role="reply"]');
      if (found.length === 0) throw new Error('no replies yet');
      return found;
    });
    // The first comment has two replies, so the second reply on the page still belongs to it.
    const second = replies[1] as HTMLElement;
    expect(within(second).getByText('5003')).not.toBeNull();
    await p.user.click(within(second).getByRole('button', { name: p.tr('reply') }));
    const input = screen.getByRole('textbox', { name: p.tr('comment') });
    expect(input.getAttribute('placeholder')).toBe(`${p.tr('reply')}5003`);
    await p.user.type(input, ' 好的');
    await p.user.click(screen.getByRole('button', { name: p.tr('send') }));
    // pid is the id of the top comment, although the button of a reply was pressed, and the
    // leading blank is sent as typed.
    await waitFor(() => expect(p.calls.find(([n]) => n === 'reply')?.[1]).toEqual({ id: 201, pid: 201_001, atid: 5003, content: ' 好的' }));
  });

  it('the reward sheet keeps digits only, picks presets, and refuses a zero amount without an order', async () => {
    const p = await openBookPage(locale);
    await p.user.click(screen.getByRole('button', { name: p.tr('reward') }));
    const sheet = within(document.querySelector('[data-widget="BookRewardSheet"]') as HTMLElement);
    const field = sheet.getByRole('textbox', { name: p.tr('input') }) as HTMLInputElement;
    // Letters are dropped while typing, so the field holds '123' and not the four keys pressed.
    await p.user.type(field, '12a3');
    expect(field.value).toBe('123');
    await p.user.click(sheet.getByRole('radio', { name: '¥5' }));
    expect(sheet.getByRole('radio', { name: '¥5' }).getAttribute('aria-checked')).toBe('true');
    // Typing after a preset has to bring the typed amount back into force. If ¥5 stayed chosen,
    // the zero would go unnoticed and an order would be sent.
    await p.user.clear(field);
    await p.user.type(field, '0');
    await p.user.click(sheet.getByRole('button', { name: p.tr('reward') }));
    expect(p.notices).toContain(p.tr('reward_amount_zero'));
    // Checked before the ¥10 order below, so the single entry found at the end belongs to that
    // order alone.
    expect(p.calls.filter(([n]) => n === 'reward')).toEqual([]);
    await p.user.click(sheet.getByRole('radio', { name: '¥10' }));
    await p.user.click(sheet.getByRole('button', { name: p.tr('reward') }));
    // The payment succeeds at once, and the line of supporters goes to 1 without the page being
    // opened again.
    await waitFor(() => expect(document.querySelector('[data-role="supporters"]')?.textContent).toContain(`${p.tr('common')}1${p.tr('tipping')}`));
    expect(p.calls.filter(([n]) => n === 'reward')).toEqual([['reward', { id: 201, price: '10' }]]);
  });

  it('reports from the share sheet with the reason in Chinese, then closes the dialog over the sheet', async () => {
    const p = await openBookPage(locale);
    await p.user.click(screen.getByRole('button', { name: p.tr('share') }));
    const share = within(document.querySelector('[data-widget="BookShareSheet"]') as HTMLElement);
    // Compares the whole list, so the order of the buttons counts as well as their texts.
    expect(share.getAllByRole('button').map((b) => b.textContent)).toEqual(['wechat_friends', 'moments', 'copy_link', 'report', 'cancel'].map((k) => p.tr(k)));
    await p.user.click(share.getByRole('button', { name: p.tr('report') }));
    const dialog = within(document.querySelector('[data-widget="BookReportDialog"]') as HTMLElement);
    // Picked by its label in the current language, while the call below carries the Chinese reason
    // in both.
    await p.user.click(dialog.getByRole('radio', { name: p.tr('bad_content') }));
    await p.user.type(dialog.getByRole('textbox'), 'x');
    await p.user.click(dialog.getByRole('button', { name: p.tr('submit') }));
    await waitFor(() => expect(document.querySelector('[data-widget="BookReportDialog"]')).toBeNull());
    expect(p.calls.find(([n]) => n === 'report')?.[1]).toEqual({ id: 201, value: '不良内容', value2: 'x' });
    // The dialog lies over the sheet, and a sent report closes the upper one only.
    expect(document.querySelector('[data-widget="BookShareSheet"]')).not.toBeNull();
  });

  it('keeps the report dialog open when the service refuses the report, and logs it with the book', async () => {
    const p = await openBookPage(locale, { reportFailure: new Error('service unavailable') });
    await p.user.click(screen.getByRole('button', { name: p.tr('share') }));
    await p.user.click(within(document.querySelector('[data-widget="BookShareSheet"]') as HTMLElement).getByRole('button', { name: p.tr('report') }));
    const dialog = within(document.querySelector('[data-widget="BookReportDialog"]') as HTMLElement);
    // The click runs inside the collector, so a rejection that nobody handles fails the test even
    // when the log line is right.
    const unheard = await unheardRejectionsDuring(() => p.user.click(dialog.getByRole('button', { name: p.tr('submit') })));
    expect(unheard).toEqual([]);
    // No reason was picked, and the report still reached the service, as its logged refusal shows.
    expect(p.logs).toEqual(['book 201 report failed: Error: service unavailable']);
    // The failure is only logged: no notice of success may appear, and none of an error does
    // either. The dialog stays, with its input, for another try.
    expect(p.notices).toEqual([]);
    expect(document.querySelector('[data-widget="BookReportDialog"]')).not.toBeNull();
  });

  it('the download sheet marks the current and the unavailable episodes, selects all, and downloads the choice', async () => {
    const p = await openBookPage(locale);
    await p.user.click(screen.getByRole('button', { name: p.tr('download_action') }));
    const sheet = within(document.querySelector('[data-widget="BookDownloadSheet"]') as HTMLElement);
    // Fetched once and read again after each change, so the cells must remain the same elements
    // while the selection moves.
    const cells = within(sheet.getByRole('group')).getAllByRole('button');
    // The fourth episode is locked and the fifth has no address; both get the same label. The
    // first is marked as current and starts out chosen.
    expect(cells.map((c) => c.textContent)).toEqual(['1当前', '2', '3', '4不可下载', '5不可下载']);
    expect(cells.map((c) => c.getAttribute('aria-pressed'))).toEqual(['true', 'false', 'false', 'false', 'false']);
    // Pressing an episode that cannot be downloaded must leave the choice as it was.
    await p.user.click(cells[3] as HTMLElement);
    expect(cells[3]?.getAttribute('aria-pressed')).toBe('false');
    await p.user.click(sheet.getByRole('button', { name: p.tr('select_all') }));
    // Counts what can be downloaded and not what is listed: five episodes less the two unavailable
    // ones make 3.
    expect(sheet.getByRole('button', { name: '开始下载(3)' })).not.toBeNull();
    await p.user.click(sheet.getByRole('button', { name: '取消全选' }));
    // With nothing chosen the button drops its number and is disabled, so an empty batch cannot be
    // started.
    expect((sheet.getByRole('button', { name: '开始下载' }) as HTMLButtonElement).disabled).toBe(true);
    // The third cell is episode 201 * 100 + 3 = 20103, the only task expected below.
    await p.user.click(cells[2] as HTMLElement);
    await p.user.click(sheet.getByRole('button', { name: '开始下载(1)' }));
    await waitFor(() => expect(p.notices).toContain('已加入下载列表'));
    expect(p.calls.filter(([n]) => n === 'task')).toEqual([['task', 20_103]]);
    // Once the batch has been accepted, the sheet closes by itself.
    expect(document.querySelector('[data-widget="BookDownloadSheet"]')).toBeNull();
  });
});

describe('the audio-book screen under Uyghur', () => {
  it('names nothing of its own in Chinese, its download sheet included', async () => {
    const p = await openBookPage('ug_CN');
    // Covers the page alone, as the sheet is not open yet; the same check is repeated once it is.
    expect(chineseOwnNames()).toEqual([]);
    await p.user.click(screen.getByRole('button', { name: p.tr('download_action') }));
    // Waits for the group of episode cells. Without it the second check could pass before the
    // sheet is in the document.
    await screen.findByRole('group');
    expect(chineseOwnNames()).toEqual([]);
  });
});
