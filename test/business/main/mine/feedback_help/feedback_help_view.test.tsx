/*
 * Mounts the help and feedback page through its module with fakes in place of its dependencies,
 * then checks what a reader sees and can press. Most tests go through open, which builds the fakes
 * from a few options, mounts the page and returns two arrays that record navigation calls and
 * toasts. Articles become real entities made from ARTICLES, while feedback records are generated
 * by count. The DOM is cleared after each test because several checks query the whole document and
 * would otherwise count cards of an earlier page.
 */
import { cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { feedbackHelpPageModule, helpArticleTexts } from '../../../../../src/business/main/mine/feedback_help/feedback_help_view';
import { FeedbackEntity } from '../../../../../src/common/entity/feedback_entity';
import { QUIET_OVERLAY } from '../support/signed_in_api';
import { mountPage, type TestLocale } from '../support/mount_page';

/**
 * The second article has empty Uyghur fields, which lets a test show that title and answer fall
 * back to Chinese.
 */
const ARTICLES = [
  { id: 1, title: 'قانداق ئەزا بولىمەن؟', title_zh: '如何开通会员？', des: 'ئەزالىق جاۋابى', des_zh: '在我的页面开通。' },
  { id: 2, title: '', title_zh: '如何下载？', des: '', des_zh: '点击下载按钮。' },
];

function open(o: { locale?: TestLocale; records?: number; exportAnswer?: Promise<boolean> } = {}) {
  const calls: string[] = [];
  const toasts: string[] = [];
  // Statuses run 0, 1, 2, 3, 4 and then repeat, and only the first record has a reply. The day is
  // built as 0 plus one digit, so the dates are well formed for up to nine records.
  const records = Array.from({ length: o.records ?? 0 }, (_, i) => ({ content: `反馈 ${i + 1}`, process_status: i % 5, add_time_text: `2024-03-0${i + 1} 10:00`, reply_content: i === 0 ? '已处理' : '' }));
  const ug = (o.locale ?? 'zh_CN') === 'ug_CN';
  const module = feedbackHelpPageModule({
    api: { getFeedbackHelp: async () => ARTICLES.map((a) => FeedbackEntity.fromJson(a)), getFeedbackList: async () => ({ list: records, all: records.length }) },
    exportDiagnostics: async () => '/data/support/diagnostic_exports/ravo-diagnostic-1.log',
    // A test can pass a promise that is still pending to hold the export in its running state.
    offerExport: () => o.exportAnswer ?? Promise.resolve(true),
    device: { connectivity: async () => ['wifi'], isVpnActive: async () => false },
    showToast: (t) => toasts.push(t),
    // Keys come back unchanged, so the toast checks compare keys, not sentences.
    translate: (k) => k,
    warning: () => {},
    log: () => {},
    overlay: QUIET_OVERLAY,
    local: (u, z) => (ug ? u : z),
    isDark: () => true,
    openCustomerService: () => calls.push('customer service'),
    openFeedbackForm: () => calls.push('feedback form'),
  });
  return { ...mountPage('/feedbackHelp', module, { locale: o.locale }), calls, toasts };
}

describe('FeedbackHelpPage', () => {
  afterEach(() => cleanup());

  it.each([
    ['Uyghur', true, 0, 'قانداق ئەزا بولىمەن؟', 'ئەزالىق جاۋابى'],
    ['Uyghur with empty Uyghur texts', true, 1, '如何下载？', '点击下载按钮。'],
    ['Chinese', false, 0, '如何开通会员？', '在我的页面开通。'],
  ])('article texts under %s', (_name, isUg, index, title, answer) => {
    const article = FeedbackEntity.fromJson(ARTICLES[index] ?? {});
    expect(helpArticleTexts(article, (u, z) => (isUg ? u : z))).toEqual({ title, answer });
  });

  it('shows the three latest of five records with status and reply, and the questions', async () => {
    open({ records: 5 });
    await waitFor(() => expect(document.querySelectorAll('[data-feedback-card]')).toHaveLength(3));
    expect(screen.getByText('反馈 1')).not.toBeNull();
    // The fourth record was delivered but is not drawn: the page keeps the first three in the
    // order given, with statuses 0, 1 and 2.
    expect(screen.queryByText('反馈 4')).toBeNull();
    expect([...document.querySelectorAll('[data-status]')].map((s) => s.textContent)).toEqual(['未处理', '处理中', '已回复']);
    expect(screen.getByText('回复: 已处理')).not.toBeNull();
    expect(screen.getByRole('button', { name: /如何开通会员/ })).not.toBeNull();
  });

  it('shows the empty box without records', async () => {
    open();
    await waitFor(() => expect(screen.getByRole('button', { name: /如何开通会员/ })).not.toBeNull());
    expect(screen.getByText('暂无反馈记录')).not.toBeNull();
  });

  it.each([
    ['zh_CN', '返回'],
    ['ug_CN', 'قايتىش'],
  ] as const)('opens an article in the reader and returns with a translated button (%s)', async (locale, back) => {
    open({ locale });
    const row = await screen.findByRole('button', { name: locale === 'ug_CN' ? /قانداق ئەزا/ : /如何开通会员/ });
    // The reader is in the DOM before anything is opened, only hidden from assistive technology,
    // hence hidden: true. The same element is then followed through opening and closing.
    const reader = screen.getByRole('dialog', { hidden: true });
    expect(reader.getAttribute('aria-hidden')).toBe('true');
    await userEvent.click(row);
    expect(reader.getAttribute('aria-hidden')).toBe('false');
    expect(reader.textContent).toContain(locale === 'ug_CN' ? 'ئەزالىق جاۋابى' : '在我的页面开通。');
    await userEvent.click(screen.getByRole('button', { name: back }));
    expect(reader.getAttribute('aria-hidden')).toBe('true');
  });

  it('disables the export while it runs and tells the outcome', async () => {
    // A promise executor runs at once, so answer already holds the real resolver when open
    // returns.
    let answer: (done: boolean) => void = () => {};
    const { toasts } = open({ exportAnswer: new Promise((resolve) => { answer = resolve; }) });
    await userEvent.click(await screen.findByRole('button', { name: /导出诊断日志/ }));
    const busy = await screen.findByRole('button', { name: /正在导出/ });
    expect((busy as HTMLButtonElement).disabled).toBe(true);
    // False stands for an export that was not completed: the page reports a cancellation and the
    // button gets its first label back.
    answer(false);
    await waitFor(() => expect(toasts).toEqual(['diagnostic_export_cancelled']));
    expect(screen.getByRole('button', { name: /导出诊断日志/ })).not.toBeNull();
  });

  it('opens customer service and the feedback form from the bottom bar', async () => {
    const { calls } = open();
    await userEvent.click(await screen.findByRole('button', { name: '客服' }));
    await userEvent.click(screen.getByRole('button', { name: '反馈' }));
    expect(calls).toEqual(['customer service', 'feedback form']);
  });
});
