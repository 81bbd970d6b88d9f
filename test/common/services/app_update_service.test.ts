/*
 * Runs the update service against a real key-value store in a temporary directory, with the clock,
 * API, prompts and openers replaced by recorders. A check fetches the record, may show a dialog,
 * and the answer then leads through the openers one after another. Every effect lands in one
 * ordered list of calls, so the tests can assert both what happened and in which order. Dialog
 * requests are kept separately, because their buttons and text matter too.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ManualClock } from '../../../platform/kit';
import { NodeKeyValueContainer } from '../../../platform/node/key_value_container';
import { AppUpdateService, type UpdateDialogAnswer, type UpdateDialogRequest } from '../../../src/common/services/app_update_service';
import { DevEntity } from '../../../src/common/entity/dev_entity';
import { DevStore } from '../../../src/common/store/dev_store';
import { StorageService } from '../../../src/common/store/storage_service';

describe('AppUpdateService', () => {
  let dir = '';
  let storage: StorageService | null = null;
  afterEach(async () => {
    // A write is awaited before the directory beneath the store is deleted. The removal itself
    // retries up to 5 times, for files that are still briefly in use.
    await storage?.setString('test_flush', '');
    await rm(dir, { recursive: true, force: true, maxRetries: 5, retryDelay: 20 });
  });

  // Builds a service around one API record. The directory and storage live in variables shared
  // with the cleanup, which hold just the latest call's values, so a test should call this once or
  // an earlier directory stays behind.
  async function make(record: Record<string, unknown>, o: { build?: string; answer?: UpdateDialogAnswer; opens?: (url: string) => boolean } = {}) {
    dir = await mkdtemp(join(tmpdir(), 'app-update-'));
    // A time without a zone is read as local, so the clock starts at ten in the morning wherever
    // the test runs, well clear of midnight for the day-based rule.
    const clock = new ManualClock(Date.parse('2026-06-01T10:00:00'));
    storage = new StorageService(await new NodeKeyValueContainer({ directory: dir }).open('app'), clock, () => 0.5);
    const devStore = new DevStore(storage);
    const calls: string[] = [];
    const dialogs: UpdateDialogRequest[] = [];
    const answers: Array<Promise<UpdateDialogAnswer>> = [];
    const service = new AppUpdateService({
      clock,
      storage,
      devStore,
      api: { dev: async () => { calls.push('dev'); return DevEntity.fromJson(record); } },
      privacyAccepted: () => true,
      isUg: () => false,
      // The installed build is 45 unless a test says otherwise, so a record with 46 is newer and
      // one with 45 is not.
      packageFacts: async () => ({ version: '1.0.0', buildNumber: o.build ?? '45', packageName: 'com.example.app' }),
      // Translation returns the key itself, so expected texts contain keys instead of wording.
      tr: (k) => k,
      prompts: {
        show: (request) => {
          dialogs.push(request);
          // The answer is already settled when the dialog is shown. Its promise is kept so that a
          // test can wait for it through answered.
          const answer = Promise.resolve(o.answer ?? 'later');
          answers.push(answer);
          return answer;
        },
        alert: (text) => calls.push(`alert ${text}`),
      },
      targets: {
        // Openers report failure by default, which drives the service through its whole chain of
        // fallbacks; a test passes opens to let one succeed.
        openExternal: async (url) => { calls.push(`open ${url}`); return o.opens?.(url) ?? false; },
        downloadAndInstallApk: async (url) => { calls.push(`install ${url}`); },
        appStoreWebHost: 'https://appstore.example',
        applicationId: 'C100',
      },
      // Just the first line of a message is kept, so a multi-line log entry can still be compared
      // exactly.
      log: (m) => calls.push(`log ${m.split('\n')[0]}`),
    });
    // The service's handler of each answer was attached first, so it has run once the answer is awaited here.
    const answered = async () => {
      await Promise.all(answers);
    };
    return { service, clock, calls, dialogs, answered };
  }

  const normal = { app_code: 46, app_version_name: '1.1.0', coercive: { is_open_update: 1 }, app_des: '<p>新功能</p>', android_download_url: 'https://cdn.example/app.apk' };

  it('checks at most every 30 minutes; a declined normal prompt waits for the next day', async () => {
    const f = await make(normal);
    await f.service.check();
    expect(f.calls).toEqual(['dev']);
    // The content is the required sentence, here its key, then a blank line and the description
    // with its paragraph tags removed.
    expect(f.dialogs.map((d) => [d.content, d.laterText])).toEqual([['update_app_required_message\n\n新功能', 'later']]);
    // The refusal must have been handled before time moves on, or the following checks would not
    // be testing a declined prompt.
    await f.answered();
    // Counting from 10:00, the next check is at 10:10, inside the 30 minutes. The one at 10:40 is
    // past them but on the day of the refusal, so there is still one dialog. A further 24 hours
    // reaches the next day and a second dialog.
    f.clock.advance(10 * 60_000);
    await f.service.check();
    f.clock.advance(30 * 60_000);
    await f.service.check();
    expect(f.dialogs).toHaveLength(1);
    f.clock.advance(24 * 3600_000);
    await f.service.check();
    expect(f.dialogs).toHaveLength(2);
  });

  it('a mandatory update bypasses the throttle and offers no later button', async () => {
    const f = await make({ ...normal, coercive: { is_must_update: 1 } }, { answer: 'dismissed' });
    await f.service.check();
    // Even a dismissed answer does not quiet a mandatory update: one minute later the second check
    // shows the dialog again.
    await f.answered();
    f.clock.advance(60_000);
    await f.service.check();
    // A null laterText means no later button, and both dialogs also refuse to be dismissed.
    expect(f.dialogs.map((d) => [d.laterText, d.dismissible])).toEqual([[null, false], [null, false]]);
  });

  it.each([
    { name: 'nothing newer shows the latest-version notice', record: { app_code: 45 }, expected: ['dev', 'alert current_is_latest_version'], dialogs: 0 },
    { name: 'a newer version with prompts off shows nothing', record: { app_code: 46 }, expected: ['dev'], dialogs: 0 },
  ])('a manual check: $name', async ({ record, expected, dialogs }) => {
    const f = await make(record);
    // A manual check reports back when nothing is newer. In the second row build 46 is newer, but
    // the record has no coercive settings to turn prompts on, so neither a dialog nor a notice
    // appears.
    await f.service.check({ forceRefreshDev: true, manual: true });
    expect(f.calls).toEqual(expected);
    expect(f.dialogs).toHaveLength(dialogs);
  });

  it.each([
    { name: 'a javascript store address is skipped; the package installs over https', auto: { store_url: 'javascript:alert(1)', download_url: 'https://cdn.example/a.apk' }, last: 'install https://cdn.example/a.apk' },
    { name: 'a package over plain http is not fetched', auto: { store_url: '', download_url: 'http://cdn.example/a.apk' }, last: 'log update package not fetched: not an https address: "http://cdn.example/a.apk"' },
  ])('confirming: $name', async ({ auto, last }) => {
    const f = await make({ auto_update: { enabled: 1, available: 1, latest_code: 50, ...auto } }, { answer: 'confirm' });
    await f.service.check();
    // The answer runs through several awaited openers; the last of them is the event waited for.
    await vi.waitFor(() => expect(f.calls.at(-1)).toBe(last));
    // The refused store address leaves no open call at all. The market link is tried first, then
    // the web store page, and the package address comes last, once both have reported failure.
    expect(f.calls.filter((c) => !c.startsWith('dev'))).toEqual([
      'open market://details?id=com.example.app',
      'open https://appstore.example/appdetail/C100',
      last,
    ]);
  });

  it('an https store page that opens ends there', async () => {
    // The upper-case scheme is normalised before opening, which is why the lower-case prefix test
    // in opens matches.
    const f = await make({ auto_update: { enabled: 1, available: 1, latest_code: 50, store_url: 'HTTPS://store.example/app' } }, { answer: 'confirm', opens: (u) => u.startsWith('https://store') });
    await f.service.check();
    await vi.waitFor(() => expect(f.calls).toContain('open https://store.example/app'));
    // The exact list proves that a successful opener stops the chain: no market link, web store
    // page or package follows.
    expect(f.calls).toEqual(['dev', 'open https://store.example/app']);
  });
});
