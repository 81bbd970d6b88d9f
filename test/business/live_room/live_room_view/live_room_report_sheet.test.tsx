/*
 * Sends reports from the sheet to the local development service and reads back what the service
 * stored. Every test runs in both interface languages, with a fresh owner and viewer pair and the
 * viewer's logic behind the sheet. Success and refusal are judged both by what the sheet shows and
 * by the service's own list.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FIXTURE_UID, NON_MEMBER_UID } from '../../../../dev/service/fixtures/account';
import type { DevService } from '../../../../dev/service/server';
import { LiveRoomReportSheet } from '../../../../src/business/live_room/live_room_view/live_room_report_sheet';
import { roomPair, useRoomViews } from './support/room_pair';

let svc: DevService;
const held = useRoomViews((s) => (svc = s));

/**
 * Keeps just reporter, target and reason, in that order, so the stored reports can be compared as
 * plain rows.
 */
async function reports(): Promise<Array<[unknown, unknown, unknown]>> {
  const res = await fetch(`${svc.origin}/dev/api/watch_together/reports`);
  const list = ((await res.json()) as { data: { list: Array<Record<string, unknown>> } }).data.list;
  return list.map((r) => [r.reporter_uid, r.target_uid, r.reason]);
}

const LANGUAGES = [
  { name: 'Chinese', isUg: false, dir: 'ltr', title: '举报房间', reason: '广告骚扰', submit: '提交举报', pick: '请选择举报原因', done: '举报已提交', ok: '确定' },
  { name: 'Uyghur', isUg: true, dir: 'rtl', title: 'ئۆينى پاش قىلىش', reason: 'ئېلان پاراكەندىچىلىكى', submit: 'پاش قىلىشنى يوللاش', pick: 'پاش قىلىش سەۋەبىنى تاللاڭ', done: 'پاش قىلىش يوللاندى', ok: 'جەزملەش' },
];

describe.each(LANGUAGES)('the report sheet in $name', (lang) => {
  it('asks for a reason first, then sends the chosen one with the member and thanks once the service took it', async () => {
    const { viewer } = await roomPair(svc, held, { isUg: lang.isUg });
    const toasts: string[] = [];
    let closed = 0;
    render(<LiveRoomReportSheet logic={viewer.logic} isUg={lang.isUg} close={() => closed++} toast={(t) => toasts.push(t)} targetUid={FIXTURE_UID} />);
    expect(screen.getByRole('heading').textContent).toBe(lang.title);
    expect(document.querySelector('[data-sheet="report"]')?.getAttribute('dir')).toBe(lang.dir);

    fireEvent.click(screen.getByRole('button', { name: new RegExp(lang.submit) }));
    // Without a reason the sheet only shows its prompt, and the service has received nothing.
    expect([toasts, await reports()]).toEqual([[lang.pick], []]);

    fireEvent.click(screen.getByRole('radio', { name: lang.reason }));
    expect(screen.getByRole('radio', { name: lang.reason }).getAttribute('aria-checked')).toBe('true');
    // The button is looked up once and clicked twice, so the second click hits the same element
    // while the first report is still on its way. The list below must then hold one report, not
    // two.
    const submit = screen.getByRole('button', { name: new RegExp(lang.submit) });
    fireEvent.click(submit);
    fireEvent.click(submit);
    // Until the service answers, the reasons stay and no thanks is shown.
    expect(screen.queryByText(lang.done)).toBeNull();
    await screen.findByText(lang.done);
    // The reason is stored in Chinese even when it was picked from the Uyghur sheet.
    expect(await reports()).toEqual([[NON_MEMBER_UID, FIXTURE_UID, '广告骚扰']]);

    fireEvent.click(screen.getByRole('button', { name: new RegExp(lang.ok) }));
    // The thanks stay until the user confirms, and that click closes the sheet once.
    expect(closed).toBe(1);
  });

  it('a report the service refuses leaves the reasons on screen, ready to send again', async () => {
    const { viewer } = await roomPair(svc, held, { isUg: lang.isUg });
    // Points the viewer's state at a room id the service refuses, while the real session stays as
    // it was.
    viewer.state.patch({ roomId: '999999' });
    render(<LiveRoomReportSheet logic={viewer.logic} isUg={lang.isUg} close={() => undefined} toast={() => undefined} />);
    fireEvent.click(screen.getByRole('radio', { name: lang.reason }));
    fireEvent.click(screen.getByRole('button', { name: new RegExp(lang.submit) }));
    // The refusal is announced through the toasts of the viewer's logic; the sheet's own toast
    // function does nothing here.
    await waitFor(() => expect(viewer.toasts.length).toBeGreaterThan(0));
    // The submit button must be back under its usual label before the screen and the service's
    // list are checked.
    await waitFor(() => expect(screen.getByRole('button', { name: new RegExp(lang.submit) })).toBeTruthy());
    expect([screen.queryByText(lang.done), await reports()]).toEqual([null, []]);
  });
});
