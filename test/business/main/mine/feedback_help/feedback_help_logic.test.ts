/*
 * Tests the help page logic against a local service and the Node host's method channels. `open`
 * joins a signed-in api, a device with chosen network kinds and an export step that writes a real
 * file, and records toasts, warnings and logs. An export runs in two stages: a file path is
 * produced, then offered to the host, whose true or false selects the toast. Several tests hold
 * the first stage open to see what a second tap or a closed page does.
 */
import { mkdir, mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DevService } from '../../../../../dev/service/server';
import { PathConfinement } from '../../../../../host/path_confinement';
import { NodeMethodChannels, type DiagnosticExportAnswer } from '../../../../../platform/node/native_channels';
import { nodeDataLayout } from '../../../../../platform/node/node_ports';
import { CHANNELS, type Connectivity, type DevicePort } from '../../../../../platform/ports';
import { FeedbackHelpLogic, type FeedbackHelpLogicDeps } from '../../../../../src/business/main/mine/feedback_help/feedback_help_logic';
import { FeedbackHelpState } from '../../../../../src/business/main/mine/feedback_help/feedback_help_state';
import { useDevService } from '../../../../common/wirra/support/dev_service_hooks';
import { scriptService } from '../../../../common/wirra/support/wirra_harness';
import { QUIET_OVERLAY, signedInApi, until } from '../support/signed_in_api';

let service: DevService;
useDevService((s) => { service = s; });
let dataDir = '';
beforeAll(async () => { dataDir = await mkdtemp(join(tmpdir(), 'help-')); });
afterAll(async () => { await rm(dataDir, { recursive: true, force: true, maxRetries: 5, retryDelay: 20 }); });

/**
 * Only the network kinds and the VPN flag vary. Facts and battery throw, so accidental use of them
 * fails the test.
 */
function deviceWith(kinds: Connectivity[], vpn = false): DevicePort {
  return {
    facts: async () => { throw new Error('unused'); },
    memoryAvailableBytes: async () => 0,
    battery: async () => { throw new Error('unused'); },
    connectivity: async () => kinds,
    isVpnActive: async () => vpn,
    storageSpace: async () => ({ totalBytes: 0, availableBytes: 0, usedBytes: 0 }),
  };
}

async function open(o: { answer?: DiagnosticExportAnswer; exportFile?: () => Promise<string>; device?: DevicePort; ug?: boolean } = {}) {
  const h = await signedInApi(service.origin, { ug: o.ug });
  // The host may export only files under the data directory's roots. Its own device has no
  // networks and plays no part in the connectivity tests, which read the device given to the
  // logic.
  const channels = new NodeMethodChannels({
    channel: 'c', privacyConsent: true, initialLink: null, dataDir, device: deviceWith([]),
    exportable: new PathConfinement(Object.values(nodeDataLayout(dataDir).roots)), diagnosticExport: o.answer ?? 'save',
  });
  const toasts: string[] = [];
  const warnings: string[] = [];
  const logs: string[] = [];
  // Counts per `open`, over a data directory shared by the tests, so a later `open` starts again
  // at 1 and writes over the earlier file of that name.
  let exported = 0;
  const deps: FeedbackHelpLogicDeps = {
    api: { getFeedbackHelp: async () => (await h.api.getFeedbackHelp()) ?? [], getFeedbackList: (a) => h.api.getFeedbackList(a) },
    exportDiagnostics: o.exportFile ?? (async () => {
      // Lies under the support root, inside the folders the host accepts; a file elsewhere would
      // be turned down.
      const dir = join(nodeDataLayout(dataDir).roots.support, 'diagnostic_exports');
      await mkdir(dir, { recursive: true });
      const path = join(dir, `ravo-diagnostic-${++exported}.log`);
      await writeFile(path, 'app_log line\n');
      return path;
    }),
    // Resolves to the host's answer, which the logic turns into the success or the cancelled
    // toast.
    offerExport: (path) => channels.invoke(CHANNELS.app, 'exportDiagnosticLog', { path }),
    device: o.device ?? deviceWith(['wifi']),
    showToast: (t) => toasts.push(t),
    translate: (k) => k,
    warning: (m) => warnings.push(m),
    log: (m) => logs.push(m),
  };
  const state = new FeedbackHelpState(QUIET_OVERLAY);
  return { h, channels, state, logic: new FeedbackHelpLogic(state, deps), toasts, warnings, logs };
}

describe('FeedbackHelpLogic', () => {
  it('loads the help articles and the first page of feedback, and writes the network kind', async () => {
    const { h, state, logic, logs } = await open({ ug: true });
    for (let i = 1; i <= 5; i++) await h.api.submitFeedback({ content: `问题 ${i}`, img: '', mobile: '13900000000', type: 1 });
    logic.onReady();
    // `onReady` is not awaited here, so the test polls until articles, history and the network
    // line have all arrived.
    await until(() => state.helpList.length > 0 && state.feedbackHistory.length > 0 && logs.includes('Wi-fi network available'));
    expect(state.helpList[0]?.title).toBe('قانداق قىلىپ ئەزا بولىمەن؟');
    // The newest record comes first, and all five fit on the first page.
    expect(state.feedbackHistory.map((r) => r.content)).toEqual(['问题 5', '问题 4', '问题 3', '问题 2', '问题 1']);
    expect(logs).toContain('connectivity');
  });

  // The kinds have a fixed rank, not the order of the list: `['wifi', 'mobile']` reports mobile.
  // The VPN line appears when the VPN is active and no other named network is present; `other`
  // alone writes no line.
  it.each<[string, Connectivity[], boolean, string | null]>([
    ['mobile before wi-fi', ['wifi', 'mobile'], false, 'Mobile network available'],
    ['ethernet', ['ethernet'], false, 'Ethernet network available'],
    ['a VPN without another network', ['other'], true, 'VPN network available'],
    ['nothing for other kinds', ['other'], false, null],
  ])('connectivity: %s', async (_name, kinds, vpn, line) => {
    const { logic, logs } = await open({ device: deviceWith(kinds, vpn) });
    await logic.connectivity();
    // The first entry is the fixed `connectivity` line, so it is cut off and only the line for the
    // network kind is compared.
    expect(logs.slice(1)).toEqual(line === null ? [] : [line]);
  });

  // The first load fills the history, then the scripted 500 meets the second. The old records must
  // survive it, with the failure going to the log.
  it('keeps the history when a refresh fails', async () => {
    const { h, state, logic, logs } = await open();
    await h.api.submitFeedback({ content: '旧', img: '', mobile: '1', type: 1 });
    await logic.getFeedbackHistory();
    await scriptService(service.origin, '/api/xuser/feedback_list', [{ code: 500, msg: '忙' }]);
    await logic.getFeedbackHistory();
    expect(state.feedbackHistory.map((r) => r.content)).toEqual(['旧']);
    expect(logs.some((l) => l.startsWith('获取反馈记录失败: '))).toBe(true);
  });

  it('exports through the host: true keeps a copy and thanks the user, false says it was cancelled', async () => {
    const saving = await open({ answer: 'save' });
    await saving.logic.exportDiagnostics();
    expect(saving.toasts).toEqual(['diagnostic_export_success']);
    // Looks for any matching name, since the export directory may hold copies from other runs of
    // the logic.
    expect((await readdir(saving.channels.exportDir)).some((n) => n.startsWith('ravo-diagnostic-'))).toBe(true);
    const cancelling = await open({ answer: 'cancel' });
    await cancelling.logic.exportDiagnostics();
    expect(cancelling.toasts).toEqual(['diagnostic_export_cancelled']);
    expect([saving.state.exporting, cancelling.state.exporting]).toEqual([false, false]);
  });

  // `release` is a no-op until `exportFile` is called and stores the real resolver, which keeps
  // the first export pending for as long as the test likes.
  it('runs one export at a time, and a failure warns and offers a retry', async () => {
    let release: (path: string) => void = () => {};
    const { state, logic, toasts, warnings } = await open({ exportFile: () => new Promise<string>((resolve) => { release = resolve; }) });
    const first = logic.exportDiagnostics();
    // Returns at once because an export is already running. If it began its own, this await would
    // hang on a promise that nobody resolves.
    await logic.exportDiagnostics();
    expect(state.exporting).toBe(true);
    release('/etc/hostname');
    await first;
    // The host refuses a path outside the app's folders: that is no completed export.
    expect(toasts).toEqual(['diagnostic_export_cancelled']);
    const failing = await open({ exportFile: async () => { throw new Error('no diagnostic directory'); } });
    await failing.logic.exportDiagnostics();
    expect(failing.toasts).toEqual(['diagnostic_export_failed']);
    expect(failing.warnings).toEqual(['diagnostic export failed']);
    // The flag is cleared after a failure, which makes a retry possible. The empty list belongs to
    // the first run: a refusal by the host is not logged as a warning.
    expect([failing.state.exporting, warnings]).toEqual([false, []]);
  });

  it('shows nothing when the page closed before the host answered', async () => {
    let release: (path: string) => void = () => {};
    const { logic, toasts } = await open({ exportFile: () => new Promise<string>((resolve) => { release = resolve; }) });
    // The export step must be reached synchronously within this call, because `release` is used
    // before any await. Otherwise it would still be the no-op and `running` would never settle.
    const running = logic.exportDiagnostics();
    // Closing comes before the path is released, so the export finishes on a closed page and its
    // result toast is dropped.
    logic.onClose();
    release('/nowhere.log');
    await running;
    expect(toasts).toEqual([]);
  });
});
