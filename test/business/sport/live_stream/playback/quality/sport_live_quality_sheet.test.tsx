/*
 * Opens the quality sheet from its pill in a rendered match room and checks layout, direction,
 * rows and toasts. The cases wait until the room offers at least two qualities, since with fewer a
 * tap on the pill gives a toast in place of a sheet. A row is chosen by index, and the outcome is
 * read both from the page and from the room's state.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PHONE, useMatchRoomPages } from '../../support/match_room_page';
import { until } from '../../support/match_room_world';

const rooms = useMatchRoomPages();

const pill = (): HTMLElement => {
  const el = document.querySelector<HTMLElement>('[data-quality-pill]');
  if (el === null) throw new Error('no quality pill');
  return el;
};
/**
 * Gives null while the sheet is closed, which is how the cases wait for it to open and to close.
 */
const sheet = (): HTMLElement | null => document.querySelector<HTMLElement>('[data-quality-sheet]');

describe('the quality pill and sheet', () => {
  it.each([
    ['zh_CN', '选择清晰度', 'ltr'],
    ['ug_CN', 'ئېنىقلىقنى تاللاڭ', 'rtl'],
  ] as const)('in %s: the pill names the playing quality, the bottom sheet lists every one and a row starts the switch', async (locale, title, dir) => {
    const { w, user } = await rooms.open({ matchId: 501, mode: 'live' }, { locale, size: PHONE });
    await until(() => w.state.playback.qualityOptions.length >= 2, 'the room\'s qualities');
    const pb = w.state.playback;
    // Taken before the click, since the row clicked below may change the index.
    const playing = pb.qualityOptions[pb.qualityIndex].label;
    expect(pill().textContent).toContain(playing);
    await user.click(pill());
    await waitFor(() => expect(sheet()).not.toBeNull());
    const panel = sheet() as HTMLElement;
    // getByText throws when the title is missing, so that is the real check; expect.anything()
    // only fills its place in the list.
    expect([panel.getAttribute('data-quality-sheet'), panel.getAttribute('dir'), within(panel).getByText(title)]).toEqual(['bottom', dir, expect.anything()]);
    // A screen reader names the sheet as it reads.
    expect(panel.closest('[role="dialog"]')?.getAttribute('aria-label')).toBe(title);
    const rows = within(panel).getAllByRole('radio');
    // The rows' text may hold a ● or ○ mark, which is stripped so that "●1080P" would compare as
    // "1080P". Comparing whole lists also fixes the order of the rows.
    expect(rows.map((r) => r.textContent?.replace(/[●○]/g, ''))).toEqual(pb.qualityOptions.map((o) => o.label));
    expect(rows.filter((r) => r.getAttribute('aria-checked') === 'true').map((r) => r.textContent?.replace(/[●○]/g, ''))).toEqual([playing]);
    const other = rows.findIndex((r) => r.getAttribute('aria-checked') === 'false');
    await user.click(rows[other]);
    await waitFor(() => expect(sheet()).toBeNull());
    // Which of the three toasts stands depends on how the switch runs: prepared with a picture
    // showing, checked without one, or already done. Each must name the clicked quality and
    // nothing more.
    expect(screen.getByRole('status').textContent).toMatch(new RegExp(`^(正在准备|正在检测|已切换到)${pb.qualityOptions[other].label}$`));
  });

  it('opens as the side panel 312 wide in full screen, and a tap on the playing row changes nothing', async () => {
    const { w, user } = await rooms.open({ matchId: 501, mode: 'live' }, { size: PHONE });
    await until(() => w.state.playback.qualityOptions.length >= 2, 'the room\'s qualities');
    w.logic.actions.fullScreen.enterFullScreen();
    // The pill is looked up after the full-screen page is drawn, so that the click lands on the
    // one shown there.
    await waitFor(() => expect(document.querySelector('[data-full-screen]')).not.toBeNull());
    await user.click(pill());
    await waitFor(() => expect(sheet()).not.toBeNull());
    const panel = sheet() as HTMLElement;
    expect([panel.getAttribute('data-quality-sheet'), panel.style.width]).toEqual(['side', '312px']);
    const before = w.state.playback.qualityIndex;
    // The option index serves as the row index too, because the rows follow the order of the
    // options. The tap must close the sheet, keep the index and raise no toast.
    await user.click(within(panel).getAllByRole('radio')[before]);
    await waitFor(() => expect(sheet()).toBeNull());
    expect([w.state.playback.qualityIndex, w.state.toastText]).toEqual([before, null]);
  });

  it('keeps the room\'s toast readable over the open sheet and its backdrop', async () => {
    const { w, user } = await rooms.open({ matchId: 501, mode: 'live' }, { size: PHONE });
    await until(() => w.state.playback.qualityOptions.length >= 2, 'the room\'s qualities');
    await user.click(pill());
    await waitFor(() => expect(sheet()).not.toBeNull());
    // The toast is raised outside a user event, so act makes React draw it before the query below.
    act(() => w.logic.actions.toast.showToast('已切换到高清'));
    // Announced although the room under the sheet is inert, and painted after the sheet.
    const toast = screen.queryAllByRole('status').find((e) => e.textContent === '已切换到高清');
    if (toast === undefined) throw new Error('the toast is not announced');
    // closest gives null only if neither the toast nor an ancestor is inert. The mask keeps the
    // one bit that says the toast comes later in the document than the sheet, whatever other bits
    // are set.
    expect([toast.closest('[inert]'), (sheet() as HTMLElement).compareDocumentPosition(toast) & Node.DOCUMENT_POSITION_FOLLOWING]).toEqual([null, Node.DOCUMENT_POSITION_FOLLOWING]);
  });
});
