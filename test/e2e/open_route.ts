import type { Page } from 'playwright-core';
import { activeRoute } from './e2e_app';

/**
 * Opens a route in the running app through the kit's navigator found in the rendered tree, for
 * pages no screen links yet or that a flow reaches directly; `args` are the route's arguments.
 */
export async function openRoute(page: Page, name: string, args?: Record<string, unknown>): Promise<void> {
  await page.evaluate(([route, a]) => {
    const host = document.querySelector('[data-kit-route]');
    if (host === null) throw new Error('no route is shown');
    const key = Object.keys(host).find((k) => k.startsWith('__reactFiber$'));
    type Nav = { push(target: string, o?: { arguments: unknown; preventDuplicates: boolean }): Promise<unknown> };
    type Fiber = { memoizedProps?: { navigator?: Nav } | null; return: Fiber | null };
    let fiber = key === undefined ? null : ((host as unknown as Record<string, Fiber>)[key] ?? null);
    while (fiber !== null && typeof fiber.memoizedProps?.navigator?.push !== 'function') fiber = fiber.return;
    const navigator = fiber?.memoizedProps?.navigator;
    if (navigator === undefined) throw new Error('the navigator is not in the tree');
    void (a === null ? navigator.push(route) : navigator.push(route, { arguments: a, preventDuplicates: false }));
  }, [name, args ?? null] as const);
  await page.locator(activeRoute(name)).waitFor();
}
