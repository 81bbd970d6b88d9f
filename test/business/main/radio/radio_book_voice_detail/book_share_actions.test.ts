/*
 * Runs the share targets with at most one dependency failing and compares the exact trace of
 * copies, toasts and log lines. shareWorld writes them all to one list, so their order is checked
 * too. The actions are started without awaiting them, hence the second check that a failure ends
 * in the log and not as an unhandled rejection.
 */
import { describe, expect, it, vi } from 'vitest';
import { bookShareActions, type BookShareDeps } from '../../../../../src/business/main/radio/radio_book_voice_detail/book_share_actions';
import { unheardRejectionsDuring } from '../../../../support/unheard_rejections';

type Target = 'shareToChat' | 'shareToMoments' | 'copyShareLink';

function shareWorld(fail: { chat?: boolean; moments?: boolean; copy?: boolean; toast?: boolean }) {
  const seen: string[] = [];
  // The rejection is made only when a dependency is called, so a target that is not run leaves no
  // rejected promise behind.
  const refused = (what: string) => Promise.reject(new Error(`${what} refused`));
  const deps: BookShareDeps = {
    share: {
      toChat: () => (fail.chat === true ? refused('chat') : Promise.resolve()),
      toMoments: () => (fail.moments === true ? refused('moments') : Promise.resolve()),
    },
    copyText: (text) => {
      seen.push(`copy ${text}`);
      return fail.copy === true ? refused('clipboard') : Promise.resolve();
    },
    shareUrl: () => 'https://share.test/app',
    toast: (text) => {
      // Throws before recording, so a failed toast leaves no entry and the trace goes from the
      // copy straight to the log line.
      if (fail.toast === true) throw new Error('no overlay');
      seen.push(`toast ${text}`);
    },
    // Answers the key itself in marks, so a case shows which text was asked for.
    tr: (key) => `«${key}»`,
    log: (message, error) => { seen.push(`log ${message}: ${String(error)}`); },
  };
  return { seen, actions: bookShareActions(deps) };
}

describe('the book share sheet\'s targets', () => {
  it.each<[string, Target, Parameters<typeof shareWorld>[0], string[]]>([
    ['a copied link is told', 'copyShareLink', {}, ['copy https://share.test/app', 'toast «copy_success»']],
    ['a refused WeChat chat share is logged with its target', 'shareToChat', { chat: true }, ['log book share to WeChat chat failed: Error: chat refused']],
    ['a refused moments share is logged with its target', 'shareToMoments', { moments: true }, ['log book share to WeChat moments failed: Error: moments refused']],
    ['a refused clipboard is logged, and no success is told', 'copyShareLink', { copy: true }, ['copy https://share.test/app', 'log book share to the clipboard failed: Error: clipboard refused']],
    // The toast after the copy has a handler too.
    ['a toast that fails after the copy is logged', 'copyShareLink', { toast: true }, ['copy https://share.test/app', 'log book share to the clipboard failed: Error: no overlay']],
  ])('%s', async (_name, target, fail, seen) => {
    const w = shareWorld(fail);
    const unheard = await unheardRejectionsDuring(async () => {
      w.actions[target]();
      // Polled because the test has no promise of the action to wait on.
      await vi.waitFor(() => expect(w.seen).toEqual(seen));
    });
    expect(unheard).toEqual([]);
  });
});
