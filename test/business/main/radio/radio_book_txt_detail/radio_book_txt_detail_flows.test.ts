/*
 * Opens the text-book page in a running app against a development service on a local port, so
 * routing, requests and the controller work together. One service serves the whole file, while
 * each test starts its own app and leaves it in running for the clean-up. The page loads on its
 * own after the push, so the tests poll for the state they expect.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { findRadioWork } from '../../../../../dev/service/fixtures/radio_catalogue';
import { startDevService, type DevService } from '../../../../../dev/service/server';
import { RadioBookTxtDetailLogic } from '../../../../../src/business/main/radio/radio_book_txt_detail/radio_book_txt_detail_logic';
import { NAVIGATOR } from '../../../../../src/common/routes/routes_tokens';
import { RouteNames } from '../../../../../src/common/routes/names';
import { startBookPageApp, type BookPageApp } from '../radio_book_voice_detail/book_page_app';

let service: DevService;
let running: BookPageApp | null = null;
// Port 0 lets the system pick a free port, so parallel test files don't collide.
beforeAll(async () => { service = await startDevService({ port: 0 }); });
afterAll(() => service.close());
// Closes the app even when the test failed, then empties the request log, since the service is
// shared and the first test compares the full list of detail requests.
afterEach(async () => {
  await running?.f.close();
  running = null;
  service.requests.clear();
});

async function openTextBook(a: BookPageApp, id: number): Promise<RadioBookTxtDetailLogic> {
  // The push is not awaited; the helper waits for the page's controller to appear in the registry
  // instead. The catch keeps a rejected push from surfacing as an unhandled rejection.
  a.app.get(NAVIGATOR).push(RouteNames.bookTextDetail, { arguments: { id: String(id) } }).catch(() => undefined);
  const logic = await vi.waitFor(() => a.f.registry.find(RadioBookTxtDetailLogic), { timeout: 15_000 });
  a.f.frames.flush();
  return logic;
}

describe('the text-book page over the local service', () => {
  it('loads the book and the further parts of its series, each under its own part', async () => {
    running = await startBookPageApp(service);
    const logic = await openTextBook(running, 205);
    await vi.waitFor(() => expect(logic.detailLoaded).toBe(true));
    const parts = logic.state.entity.albom.map((p) => p.id);
    expect(parts.length).toBeGreaterThanOrEqual(2);
    // The map is filled as each part's answer arrives, so detailLoaded alone is not enough: one
    // entry per part must be there before the chapters are compared.
    await vi.waitFor(() => expect(logic.state.chapterMap.size).toBe(parts.length));
    // Part 0 is the opened book itself, whatever its entry in the list.
    const firstChapters = parts.map((_id, i) => logic.state.chapterMap.get(i)?.[0]?.id);
    // Chapter ids are the book id times 100 plus the position, so book 205 starts at 20501. Each
    // further part must sit under its own index, whichever answer came first.
    expect(firstChapters).toEqual([20501, ...parts.slice(1).map((id) => id * 100 + 1)]);
    expect([logic.state.chapterIndex, logic.state.viewState]).toEqual([0, 'idle']);
    // One detail request per book: the opened one and each further part, with none for the first
    // entry in the list. Both sides are sorted because the order of arrival is not fixed.
    expect(service.requests.forPath('/api/music/get_detail').map((r) => Number(r.query['id'])).sort()).toEqual([205, ...parts.slice(1)].sort());
  });

  it('the chapter text arrives in both languages, with the hostile markup the page must clean', async () => {
    running = await startBookPageApp(service);
    const logic = await openTextBook(running, 201);
    await vi.waitFor(() => expect(logic.detailLoaded).toBe(true));
    const work = findRadioWork(201);
    const text = logic.state.chapter?.wenzhang ?? '';
    // The state holds the chapter as the service sent it, markup included, so anything that
    // displays this text has to sanitise it first.
    expect([text.includes(work?.ug ?? '?'), text.includes(work?.zh ?? '?'), /<script>/.test(text), /javascript:/.test(text)]).toEqual([true, true, true, true]);
  });

  it('with the service stopped, the page shows its failure view', async () => {
    // This test needs a service it can stop; closing the shared one would break the other tests
    // and the final clean-up.
    const own = await startDevService({ port: 0 });
    const a = await startBookPageApp(own);
    running = a;
    // Stopped after the app has started but before the page opens, so it is the page's own
    // requests that fail.
    await own.close();
    const logic = await openTextBook(a, 201);
    await vi.waitFor(() => {
      // The app runs on a manual clock, so each poll moves it half a second; otherwise a wait
      // measured on that clock would never end.
      a.f.clock.advance(500);
      expect(logic.state.viewState).toBe('error');
    }, { timeout: 20_000 });
    expect(logic.state.chapterMap.size).toBe(0);
  });
});
