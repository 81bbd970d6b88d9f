/*
 * Renders the text-book page module in a test DOM, once in Chinese and once in Uyghur, with
 * details made from the development service's fixtures. The tests wait for the heading or the
 * facts line, then act as a reader would: tapping links, opening the works sheet and picking a
 * part and chapter. They check the page by its roles and data attributes, so expected labels come
 * from the page's own translation function.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../../../../platform/kit';
import { fixtureMedia } from '../../../../../dev/service/fixtures/fixture_media';
import { radioDetail } from '../../../../../dev/service/fixtures/radio_answers';
import { findRadioAuthor, findRadioWork } from '../../../../../dev/service/fixtures/radio_catalogue';
import { withReadingTexts } from '../../../../../dev/service/fixtures/radio_text_chapters';
import { mediaUrls } from '../../../../../dev/service/media/media_urls';
import { radioBookTxtDetailPageModule } from '../../../../../src/business/main/radio/radio_book_txt_detail/radio_book_txt_detail_page_module';
import { RadioDetailEntity } from '../../../../../src/common/entity/radio_detail_entity';
import { useImageKitFixture } from '../../../../common/widgets/image_kit_fixture';
import { renderPageModule, type Locale } from '../support/radio_page_dom';

const images = useImageKitFixture();
const media = fixtureMedia('http://media.test', mediaUrls('http://media.test'));

/** The service's own detail of a work, with its reading texts; the opened book lists three parts. */
function detailOf(id: number, parts: readonly number[] = []): RadioDetailEntity {
  const work = findRadioWork(id);
  if (work === undefined) throw new Error(`the fixture catalogue lost work ${String(id)}`);
  const json = withReadingTexts(radioDetail(work, media), work);
  // A given part list replaces the series from the fixture, so a test knows exactly which parts
  // the sheet will show. Without one, the service's own list stays.
  return RadioDetailEntity.fromJson(parts.length === 0 ? json : { ...json, albom: parts.map((p) => ({ id: p, name: String(p), name_zh: String(p) })) });
}

/**
 * Opens book 201 with the parts 201, 202 and 204. The public profile request never settles, so
 * whatever appears comes from the detail alone. Opened links are collected in an array instead of
 * leaving the page.
 */
function openTextBook(locale: Locale) {
  const links: string[] = [];
  const localText = (ug: string, zh: string): string => (locale === 'ug_CN' ? ug : zh);
  const module = radioBookTxtDetailPageModule({
    api: { getRadioDetail: async (a) => (a.id === 201 ? detailOf(201, [201, 202, 204]) : detailOf(a.id)), getRadioProfile: () => new Promise(() => undefined) },
    log: () => undefined,
    overlay: { showLoading: () => undefined, showSuccess: () => undefined, showError: () => undefined, dismissLoading: () => undefined },
    env: { localText, openLink: (url) => links.push(url) },
  });
  const rendered = renderPageModule({ module, route: '/bookTextDetail', args: { id: '201' }, locale, clock: new ManualClock(1_700_000_000_000), images: images.kit });
  // The page element is looked up on every call, since it may not exist yet when this returns.
  return { ...rendered, links, user: userEvent.setup(), page: () => document.querySelector('[data-page="RadioBookTxtDetailPage"]') as HTMLElement };
}

/**
 * The other book is work 202, the second part. Episode labels differ in word order: the number
 * stands inside the Chinese label and at the start of the Uyghur one.
 */
const texts = {
  zh_CN: { book: '福乐智慧', other: '吐鲁番的故事', first: '第1集', third: '第3集' },
  ug_CN: { book: 'قۇتادغۇبىلىك', other: 'تۇرپان ھېكايىلىرى', first: '1قىسىم', third: '3قىسىم' },
} as const;

describe.each<Locale>(['zh_CN', 'ug_CN'])('the text-book page in %s', (locale) => {
  it('shows the chapter text without anything that runs; a web link opens in the app', async () => {
    const p = openTextBook(locale);
    // Throwing while the heading is absent makes waitFor try again; returning null would end the
    // wait at once.
    const heading = await waitFor(() => {
      const found = p.page().querySelector('[data-role="text-book-heading"]');
      if (found === null) throw new Error('no heading yet');
      return found;
    });
    expect(heading.textContent).toBe(`${texts[locale].book} | ${texts[locale].first}`);
    const text = p.page().querySelector('[data-role="chapter-text"]') as HTMLElement;
    // The chapter carries both languages in one text, so both titles are expected whichever locale
    // the page runs in.
    expect(text.textContent).toContain('福乐智慧');
    expect(text.textContent).toContain('قۇتادغۇبىلىك');
    expect(text.querySelectorAll('script, img, iframe, [onclick], [onerror]').length).toBe(0);
    // A script that ran would leave its mark on the body, so this checks the effect and not just
    // the absence of the element.
    expect(document.body.dataset['hacked']).toBeUndefined();
    await p.user.click(within(text).getByText('example.com'));
    // This second link leads nowhere: the tap adds nothing to links, which is why the next check
    // expects a single address.
    await p.user.click(within(text).getByText('ئوقۇش / 阅读'));
    expect(p.links).toEqual(['https://example.com/book']);
    // Right-to-left layout must appear for Uyghur and must be absent for Chinese, so the check
    // works in both directions.
    expect(document.documentElement.querySelector('[dir="rtl"]') !== null).toBe(locale === 'ug_CN');
  });

  it('the bottom panel shows only the book\'s own facts, none of the fixed samples or inert icons', async () => {
    const p = openTextBook(locale);
    const creator = findRadioAuthor(findRadioWork(201)?.authorId ?? 0)?.username ?? '';
    await waitFor(() => expect(p.page().querySelector('[data-role="text-book-facts"]')?.textContent).toBe(`${creator} · 5${p.tr('episode')}`));
    // An empty name would mean the catalogue has no creator for this work, and the comparison
    // above would then accept a page that shows none.
    expect(creator).not.toBe('');
    const page = p.page().textContent ?? '';
    for (const sample of ['作品标题', '更新12/50', '1234']) expect(page).not.toContain(sample);
    // Compares the full list of buttons in order, so any extra icon that acts as a button makes
    // this fail.
    expect(within(p.page()).getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([p.tr('back'), p.tr('works')]);
  });

  it('the works sheet picks part 2 and its chapter 3: the text follows, the heading keeps the opened book', async () => {
    const p = openTextBook(locale);
    // The chapters come with the detail, so the works button is pressed only after the heading
    // shows that it has arrived.
    await waitFor(() => expect(p.page().querySelector('[data-role="text-book-heading"]')).not.toBeNull());
    await p.user.click(screen.getByRole('button', { name: p.tr('works') }));
    const sheet = within(await screen.findByRole('region', { name: p.tr('works') }));
    const tabs = sheet.getAllByRole('tab');
    // Tabs are labelled from 1 although parts are indexed from 0, and the opened book's own part
    // is selected at first.
    expect(tabs.map((t) => [t.textContent, t.getAttribute('aria-selected')])).toEqual([
      [`1-${p.tr('part')}`, 'true'], [`2-${p.tr('part')}`, 'false'], [`3-${p.tr('part')}`, 'false'],
    ]);
    await p.user.click(tabs[1]);
    const chapters = within(sheet.getByRole('list', { name: p.tr('episode') }));
    // Waits for the five chapters of part 2 to be listed before one of them is picked.
    await waitFor(() => expect(chapters.getAllByRole('button')).toHaveLength(5));
    // The second chapter is for members and must carry its mark in the list.
    expect(chapters.getAllByRole('button')[1].querySelector('[data-vip-tag]')).not.toBeNull();
    await p.user.click(chapters.getByText(texts[locale].third));
    expect(chapters.getByText(texts[locale].third).closest('button')?.getAttribute('aria-current')).toBe('true');
    // Just the episode changes in the heading. The name stays that of book 201, although the
    // chapter now belongs to work 202.
    expect(p.page().querySelector('[data-role="text-book-heading"]')?.textContent).toBe(`${texts[locale].book} | ${texts[locale].third}`);
    // Confirms that the text really comes from part 2. The Chinese title is expected in both
    // locales because the chapter holds both languages.
    expect(p.page().querySelector('[data-role="chapter-text"]')?.textContent).toContain(`${texts.zh_CN.other}第3集`);
  });
});
