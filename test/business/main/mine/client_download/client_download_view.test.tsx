/*
 * Mounts the client download page over stubbed sources and checks its TV and PC cards, its error
 * view and its shop entry. The mount helper replaces opening, copying, toasting and navigation
 * with functions that record into arrays. A test picks the two source answers, clicks like a user,
 * and then compares those arrays with what the page should have asked for.
 */
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Registry } from '../../../../../platform/kit';
import { ClientDownloadPage, OPEN_FAILED_TOAST } from '../../../../../src/business/main/mine/client_download/client_download_view';
import { DevEntity } from '../../../../../src/common/entity/dev_entity';
import { ZH_CN } from '../../../../../src/langs/zh_cn';
import { useImageKitFixture } from '../../../../common/widgets/image_kit_fixture';
import { mountPage } from '../page_mount';

const images = useImageKitFixture();
afterEach(cleanup);

/**
 * The PC card has a usable link by default, so a test that varies only the TV answer can still
 * tell the two cards apart.
 */
const DEV = DevEntity.fromJson({ windows_app_version_name: '2.0.1', windows_download_url: 'https://dl.example/pc.exe' });

function mount(tvBody: unknown, o: { openAnswer?: boolean; dev?: DevEntity } = {}) {
  const opened: string[] = [];
  const copied: string[] = [];
  const toasts: string[] = [];
  const orders: string[] = [];
  const m = mountPage({
    registry: new Registry(), images: images.kit,
    page: () => createElement(ClientDownloadPage, {
      sources: { tvBody: async () => tvBody, dev: async () => o.dev ?? DEV, log: () => {} },
      // The link is recorded before the answer is given, so a failed open still shows in the
      // array. Only a missing answer becomes true; an explicit false survives `??`.
      openExternal: async (url) => { opened.push(url); return o.openAnswer ?? true; },
      copyText: async (text) => { copied.push(text); },
      toast: (text) => toasts.push(text),
      toProductOrders: () => orders.push('orders'),
    }),
  });
  return { ...m, opened, copied, toasts, orders };
}

describe('ClientDownloadPage', () => {
  it('a card with a link opens it trimmed and copies it as given', async () => {
    const dev = DevEntity.fromJson({ windows_app_version_name: '2.0.1', windows_download_url: ' https://dl.example/pc.exe ' });
    const { user, opened, copied, toasts } = mount({ app_version_name: '3.2.0', app_url: 'https://dl.example/tv.apk' }, { dev });
    expect(within(await screen.findByRole('region', { name: ZH_CN.tv_client })).getByText('v3.2.0')).toBeTruthy();
    const pc = screen.getByRole('region', { name: ZH_CN.pc_client });
    await user.click(within(pc).getByRole('button', { name: /立即下载/ }));
    await user.click(within(pc).getByRole('button', { name: /复制地址/ }));
    expect(opened).toEqual(['https://dl.example/pc.exe']);
    await waitFor(() => expect(copied).toEqual([' https://dl.example/pc.exe ']));
    // The list holds the copy toast alone, so a successful open shows none.
    expect(toasts).toEqual([ZH_CN.copy_success]);
  });

  it('a card without a link says so and its buttons are disabled', async () => {
    // The text 'null' counts as no version and a link of blanks as no link, so both fields fall
    // back to their "not provided" wording.
    mount({ app_version_name: 'null', app_url: '  ' });
    const tv = await screen.findByRole('region', { name: ZH_CN.tv_client });
    expect(within(tv).getByText('暂未提供')).toBeTruthy();
    expect(within(tv).getByText('后台暂未配置下载地址')).toBeTruthy();
    for (const button of within(tv).getAllByRole('button')) expect((button as HTMLButtonElement).disabled).toBe(true);
    const pc = screen.getByRole('region', { name: ZH_CN.pc_client });
    expect(within(pc).getByText('v2.0.1')).toBeTruthy();
  });

  // Both links are non-blank, so the button can be pressed. The first is refused before
  // openExternal is called, which leaves the array empty; the second reaches it and gets false.
  // Both end in the same toast.
  it.each([
    { name: 'a link that is no web address', url: 'javascript:alert(1)', answer: true, opened: [] as string[] },
    { name: 'a system that cannot open it', url: 'https://dl.example/tv.apk', answer: false, opened: ['https://dl.example/tv.apk'] },
  ])('$name shows the open-failed toast', async ({ url, answer, opened }) => {
    const m = mount({ app_version_name: '1', app_url: url }, { openAnswer: answer });
    const tv = await screen.findByRole('region', { name: ZH_CN.tv_client });
    await m.user.click(within(tv).getByRole('button', { name: /立即下载/ }));
    await waitFor(() => expect(m.toasts).toEqual([OPEN_FAILED_TOAST]));
    expect(m.opened).toEqual(opened);
  });

  it('a configuration without the Windows client shows the error and reloads on request', async () => {
    // An empty configuration has no Windows client, and that fails the whole page rather than one
    // card. An empty TV body alone does not: the shop entry test mounts with one and still finds
    // its button.
    const m = mount({}, { dev: DevEntity.fromJson({}) });
    expect(await screen.findByText('下载信息加载失败，请稍后重试')).toBeTruthy();
    await m.user.click(screen.getByRole('button', { name: '重新加载' }));
    expect(await screen.findByText('下载信息加载失败，请稍后重试')).toBeTruthy();
  });

  it('the shop entry opens the product orders', async () => {
    const m = mount({});
    await m.user.click(await screen.findByRole('button', { name: new RegExp(ZH_CN.product_orders) }));
    expect(m.orders).toEqual(['orders']);
  });
});
