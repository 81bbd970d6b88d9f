/*
 * Exercises the service that shows the restricted-account notice, using a real navigator but no
 * rendering. Showing pushes a dialog whose content receives the reason, the user id and a close
 * function, and the returned promise settles when that dialog goes away. One notice may be up at a
 * time, and with no navigator the notice is logged instead.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock, Navigator, Registry } from '../../../platform/kit';
import {
  BlacklistNoticeService,
  DEFAULT_BLACKLIST_REASON,
  type BlacklistNoticeContent,
} from '../../../src/common/services/blacklist_notice_service';

/**
 * Passing false makes the navigator lookup return null, as before the app is on screen.
 */
function setup(withNavigator = true) {
  const navigator = new Navigator({
    routes: [{ name: '/', page: () => null }],
    registry: new Registry({ logError: () => {} }),
    clock: new ManualClock(0),
    initialRoute: '/',
  });
  const shown: BlacklistNoticeContent[] = [];
  const logs: string[] = [];
  const service = new BlacklistNoticeService({
    navigator: () => (withNavigator ? navigator : null),
    // Captures the notice in place of drawing it, which gives the tests its text and its close
    // function.
    content: (notice) => {
      shown.push(notice);
      return null;
    },
    log: (m) => logs.push(m),
  });
  // The navigator builds a dialog's content when it is drawn; draw the top one here.
  const draw = (): void => {
    const top = navigator.stack[navigator.stack.length - 1];
    if (top === undefined) throw new Error('no entry');
    navigator.viewOf(top)?.render();
  };
  return { navigator, service, shown, logs, draw };
}

describe('BlacklistNoticeService', () => {
  it.each([
    ['the service\'s reason, trimmed', '  多次违规 ', '多次违规'],
    ['the standard wording for a blank reason', '  ', DEFAULT_BLACKLIST_REASON],
  ])('shows %s with the user id', async (_name, reason, text) => {
    const { navigator, service, shown, draw } = setup();
    const closed = service.show(reason, 88);
    // Until this draw the content function has not run, so shown is still empty.
    draw();
    expect(shown.map((n) => [n.reason, n.uid])).toEqual([[text, 88]]);
    expect(navigator.isOverlayOpen).toBe(true);
    shown[0]?.close();
    await closed;
    expect(service.isShowing).toBe(false);
    expect(navigator.isOverlayOpen).toBe(false);
  });

  it('keeps one dialog while it is showing, and shows again once it is closed', async () => {
    const { navigator, service, shown, draw } = setup();
    const first = service.show('a', 1);
    // Awaiting the second call works because it settles at once while the first dialog stays open;
    // it neither queues nor replaces the notice.
    await service.show('b', 2);
    expect(navigator.stack.filter((e) => e.kind === 'dialog')).toHaveLength(1);
    draw();
    shown[0]?.close();
    await first;
    const again = service.show('c', 3);
    expect(service.isShowing).toBe(true);
    // Going back closes the dialog without the notice's own close function, and the promise from
    // show must settle that way as well.
    navigator.back();
    await again;
  });

  it('logs instead of showing before the app has a navigator', async () => {
    const { service, logs } = setup(false);
    await service.show('x', 7);
    expect(service.isShowing).toBe(false);
    // The user id goes into the log line, but the reason does not.
    expect(logs).toEqual(['restricted-account notice before the app is shown (uid 7)']);
  });
});
