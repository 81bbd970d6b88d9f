/*
 * Opens two player profiles on top of each other through the app's navigator and checks that each
 * page keeps its own controller. Controllers are looked up in the registry by a tag derived from
 * the page's key.
 */
import { describe, expect, it, vi } from 'vitest';
import { LivePlayerLogic } from '../../../../src/business/sport/live_player/live_player_logic';
import { NAVIGATOR } from '../../../../src/common/routes/routes_tokens';
import { RouteNames } from '../../../../src/common/routes/names';
import { DEV_STORE } from '../../../../src/common/store/core_store_tokens';
import { DevEntity } from '../../../../src/common/entity/dev_entity';
import { routesAppOverService } from '../../../support/routes_app_over_service';
import { startMineApp } from '../../main/mine/support/mine_app';

const over = routesAppOverService();

describe('player profiles opened through the routes', () => {
  it('a second profile on the stack has its own controller; going back leaves the first one in place', async () => {
    const { f, app } = await startMineApp(over);
    const navigator = app.get(NAVIGATOR);
    // A mainland region: sport is on.
    app.get(DEV_STORE).setDevInfo(DevEntity.fromJson({ ip_region_code: 2 }));
    // Reads the page on top at the moment of the call, so each tag is captured while its own page
    // is current.
    const tagOf = (): string => `livePlayer:${navigator.currentPage?.key ?? ''}`;
    // The push is not awaited and its rejection is swallowed; the wait below watches the current
    // page instead.
    navigator.push(RouteNames.livePlayer, { arguments: { id: '101' } }).catch(() => undefined);
    await vi.waitFor(() => expect(navigator.currentPage?.name).toBe(RouteNames.livePlayer), { timeout: 10_000 });
    const firstTag = tagOf();
    f.frames.flush();
    await vi.waitFor(() => expect(f.registry.find(LivePlayerLogic, firstTag).state.privateDetailLoaded).toBe(true));
    const first = f.registry.find(LivePlayerLogic, firstTag);

    // The route name equals that of the page on top, so duplicates have to be allowed.
    navigator.push(RouteNames.livePlayer, { arguments: { id: '102' }, preventDuplicates: false }).catch(() => undefined);
    await vi.waitFor(() => expect(tagOf()).not.toBe(firstTag));
    const secondTag = tagOf();
    f.frames.flush();
    await vi.waitFor(() => expect(f.registry.find(LivePlayerLogic, secondTag).state.detail?.id).toBe(102));
    expect(f.registry.find(LivePlayerLogic, firstTag)).toBe(first);

    await navigator.back();
    // Waits for the second controller to go first, so the checks on the first one run after the
    // disposal.
    await vi.waitFor(() => expect(f.registry.isRegistered(LivePlayerLogic, secondTag)).toBe(false));
    expect(f.registry.find(LivePlayerLogic, firstTag)).toBe(first);
    expect(first.state.detail?.id).toBe(101);
  });
});
