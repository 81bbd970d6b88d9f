import { describe, expect, it } from 'vitest';
import { EXPERIENCE_REPORT_PATH } from '../../../dev/service/routes/experience_report';
import type { DevService } from '../../../dev/service/server';
import { PlayDetailReportController } from '../../../src/business/play_detail/social/play_detail_report';
import { useDevService } from '../../common/wirra/support/dev_service_hooks';
import { scriptService } from '../../common/wirra/support/wirra_harness';
import { signedInApi } from '../main/mine/support/signed_in_api';
import { realReporter } from './support/real_reporter';
import { socialContext } from './support/social_context';

let service: DevService;
useDevService((s) => (service = s), { clearRequests: true });

// A CDN token whose parameter name says nothing of a secret.
const SIGNED = 'https://cdn.example/hls/1002/index.m3u8?hdnts=exp=1767~hmac=abcdef0123&token=tk123';

async function open(o: { isSon?: boolean } = {}) {
  const h = await signedInApi(service.origin);
  const c = socialContext('1002');
  Object.assign(c.state, {
    isSon: o.isSon ?? false, currentPlayUrl: SIGNED, failureCategory: 'network', failureMessage: `open ${SIGNED} failed`, errorReference: 'E-7', playbackAttempt: 2,
  });
  const toasts: string[] = [];
  const dialog = { opened: 0, closed: 0 };
  const report = new PlayDetailReportController(c.ctx, {
    api: h.api,
    reporter: await realReporter(service.origin),
    openReportDialog: () => {
      dialog.opened += 1;
      return { close: () => (dialog.closed += 1) };
    },
    toast: (t) => toasts.push(t),
    translate: (k) => `tr:${k}`,
    _mainPlaybackExperienceDetail: () => ({ content_id: '1002', play_state: 'play', url_diagnostics: { current: SIGNED }, user_problem_type: 'stale' }),
    getSonId: 100202,
  });
  return { ...c, report, toasts, dialog };
}

/** The experience reports the service received, once `count` arrived. */
async function experienceReports(count: number): Promise<Array<Record<string, string>>> {
  const until = Date.now() + 5000;
  for (;;) {
    const got = service.requests.forPath(EXPERIENCE_REPORT_PATH).map((r) => r.body as Record<string, string>);
    if (got.length >= count || Date.now() > until) return got;
    await new Promise((r) => setTimeout(r, 10));
  }
}

describe('PlayDetailReportController', () => {
  it('asks for a reason first and sends nothing without one', async () => {
    const { report, toasts } = await open();
    report.report();
    await report.submitReport();
    expect(toasts).toEqual(['请选择问题类型']);
    expect(service.requests.forPath('/api/xuser/video_pax')).toEqual([]);
  });

  it.each([
    ['opened after a failure and sent at once', true, -1, '', { isSon: false }, { value: '一直加载', value2: '用户点击播放有问题：一直加载', kid: '' }, 'play_user_loading', 'medium'],
    ['a member who cannot watch, with typed text, on a series', false, 5, '  第3集  ', { isSon: true }, { value: '会员已开通但看不了', value2: '第3集', kid: '100202' }, 'play_user_vip_blocked', 'high'],
    ['blanks only count as nothing typed', false, 1, '   ', { isSon: false }, { value: '黑屏', value2: '用户点击播放有问题：黑屏', kid: '' }, 'play_user_black_screen', 'medium'],
  ])('%s', async (_name, playbackFailed, choose, typed, page, feedback, event, severity) => {
    const { report, toasts, dialog, overlay } = await open(page);
    report.report({ playbackFailed });
    if (choose >= 0) report.chooseReason(choose);
    report.onReportTextChanged(typed);
    await report.submitReport();
    expect(service.requests.forPath('/api/xuser/video_pax').map((r) => r.body)).toEqual([{ id: 1002, ...feedback }]);
    expect([toasts, dialog, overlay]).toEqual([['tr:submit_success'], { opened: 1, closed: 1 }, ['busy', 'idle']]);
    const [filed] = await experienceReports(1);
    expect(filed).toMatchObject({ issue_type: event, severity, title: '用户反馈播放有问题', message: `${feedback.value}：${feedback.value2}` });
    const detail = JSON.parse(filed.detail ?? '{}') as Record<string, unknown>;
    expect(detail).toMatchObject({ user_problem_type: feedback.value, user_problem_content: feedback.value2, failure_category: 'network', error_reference: 'E-7', report_source: 'play_detail_button', url_domain: 'cdn.example' });
  });

  it('files no signed query value, token or key anywhere in the experience report', async () => {
    const { report } = await open();
    report.report({ playbackFailed: true });
    report.onReportTextChanged(`卡在 ${SIGNED}`);
    await report.submitReport();
    const [filed] = await experienceReports(1);
    const wire = JSON.stringify(filed);
    for (const secret of ['abcdef0123', 'tk123', '1767']) expect(wire).not.toContain(secret);
    expect(wire).toContain('cdn.example/hls/1002/index.m3u8');
    expect(JSON.stringify(service.requests.forPath('/api/xuser/video_pax'))).not.toContain('tk123');
  });

  it('keeps the dialog with its choice and text when the feedback is refused', async () => {
    const { report, state, toasts, dialog } = await open();
    report.report();
    report.chooseReason(3);
    report.onReportTextChanged('很卡');
    await scriptService(service.origin, '/api/xuser/video_pax', [{ code: 500, msg: '服务器繁忙' }]);
    await report.submitReport();
    expect([state.reportIndex, state.reportText, toasts, dialog.closed]).toEqual([3, '很卡', [], 0]);
    report.report();
    expect([state.reportIndex, state.reportText]).toEqual([-1, '']);
  });
});
