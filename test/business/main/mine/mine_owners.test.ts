/*
 * Checks that account pages shown at the same time share one registered controller, which lives
 * from the first acquire to the last release. The controllers are real but have inert peers, and
 * each one created is kept in a list, so the tests can tell sharing from creating anew.
 */
import { describe, expect, it } from 'vitest';
import { Registry } from '../../../../platform/kit';
import { MineLogic } from '../../../../src/business/main/mine/mine_logic';
import { MineOwners } from '../../../../src/business/main/mine/mine_owners';
import { MineState } from '../../../../src/business/main/mine/mine_state';
import { ShellReloadTargets } from '../../../../src/common/services/shell_reload_targets';
import { UserEntity } from '../../../../src/common/entity/user_entity';

const OVERLAY = { showLoading: () => {}, showSuccess: () => {}, showError: () => {}, dismissLoading: () => {} };

function owners() {
  // Scheduled frames are dropped, so work that a controller leaves to its first frame does not run
  // here.
  const registry = new Registry({ scheduleFrame: () => () => {}, logError: () => {} });
  const made: MineLogic[] = [];
  const create = () => {
    const logic = new MineLogic(new MineState(OVERLAY), {
      api: { getUserInfo: async () => new UserEntity(), getWatchHistory: async () => null },
      userStore: { uid: '', applyUserInfo: () => false },
      // With no shell to find, the controller has no pager to follow.
      findShell: () => null,
      reloadTargets: new ShellReloadTargets(),
      routes: {
        toWallet: () => {}, toProxyCenter: () => {}, toAuthorApply: () => {}, toMyPurchase: () => {}, toMyFollow: () => {},
        toDownloadCenter: () => {}, toInviteCenter: () => {}, toMyLike: () => {}, toClientDownloads: () => {}, toSysSetting: () => {},
      },
      chooseLanguage: async () => undefined,
      setLocale: () => {},
      log: () => {},
    });
    made.push(logic);
    return logic;
  };
  return { registry, made, owners: new MineOwners(registry, create) };
}

describe('MineOwners', () => {
  it('registers the controller while any account page shows it, shared, and removes it with the last', () => {
    const { registry, made, owners: o } = owners();
    const tab = o.acquire();
    const route = o.acquire();
    expect([made.length, route.logic]).toEqual([1, tab.logic]);
    tab.release();
    // A second release by the same page must not count. Two pages hold the controller, so counting
    // it twice would bring the holders from 2 to 0 and close it under the route that still shows
    // it.
    tab.release();
    expect(registry.tryFind(MineLogic)).toBe(route.logic);
    route.release();
    // The last release both unregisters the controller and closes it.
    expect([registry.tryFind(MineLogic), route.logic.closed]).toEqual([null, true]);
  });

  it('a page after the last one left gets a fresh controller', () => {
    const { registry, made, owners: o } = owners();
    // The only holder leaves at once, which closes the first controller; the next page must not be
    // given that closed one.
    o.acquire().release();
    const next = o.acquire();
    expect([made.length, next.logic === made[1], next.logic.closed, registry.tryFind(MineLogic) === next.logic]).toEqual([2, true, false, true]);
  });
});
