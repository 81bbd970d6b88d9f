/*
 * Drives the product orders controller through the app's routes against a local HTTP service. A
 * test starts a signed-in app, opens the route to get the controller and then reads its state
 * directly. Scripted answers must be in place before the request they are meant for: before load()
 * in the first test, before the page opens in the second.
 */
import { describe, expect, it, vi } from 'vitest';
import { ORDERS_FAILED_TEXT, ProductOrdersLogic } from '../../../../../src/business/main/mine/product_orders/product_orders_logic';
import { NAVIGATOR } from '../../../../../src/common/routes/routes_tokens';
import { RouteNames } from '../../../../../src/common/routes/names';
import { scriptService } from '../../../../common/wirra/support/wirra_harness';
import { routesAppOverService } from '../../../../support/routes_app_over_service';
import { startMineApp, type MineApp } from '../support/mine_app';

const over = routesAppOverService();

let mine: MineApp | null = null;

describe('the product orders page over the local service', () => {
  it('loads the orders when it opens; a failed reload shows the fixed error and keeps them behind it', async () => {
    mine = await startMineApp(over);
    const logic = await mine.open(RouteNames.productOrders, ProductOrdersLogic);
    const { state } = logic;
    await vi.waitFor(() => expect(state.isLoading).toBe(false));
    expect(state.orders.map((o) => o.orderSn)).toEqual(['SO202612200001', 'SO202612180002', 'SO202612170003']);
    // Scripted after the first load has finished, so that opening the page gets the normal orders
    // and the reload below gets the 500.
    await scriptService(over.service.origin, '/api/sport/myProductOrders', [{ code: 500, msg: '服务器繁忙' }]);
    await logic.load();
    expect([state.error, state.isLoading, state.orders.length]).toEqual([ORDERS_FAILED_TEXT, false, 3]);
  });

  it('drops an answer that arrives after the page has closed', async () => {
    mine = await startMineApp(over);
    await scriptService(over.service.origin, '/api/sport/myProductOrders', [{ delayMs: 300 }]);
    const logic = await mine.open(RouteNames.productOrders, ProductOrdersLogic);
    // Going back before the service has the request could close the page with nothing in flight.
    await vi.waitFor(() => expect(over.service.requests.last('/api/sport/myProductOrders')).toBeDefined());
    mine.app.get(NAVIGATOR).back();
    await vi.waitFor(() => expect(mine?.f.registry.isRegistered(ProductOrdersLogic)).toBe(false));
    // The service's answer (300 ms late) lands after the page has gone.
    await new Promise<void>((resolve) => setTimeout(resolve, 400));
    // These are the values of a load still running; a late answer that was applied would have
    // cleared the flag and filled the list.
    expect([logic.state.isLoading, logic.state.orders]).toEqual([true, []]);
  });
});
