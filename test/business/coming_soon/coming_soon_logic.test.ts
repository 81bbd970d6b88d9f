import { describe, expect, it } from 'vitest';
import type { DevService } from '../../../dev/service/server';
import { PICK_DELAY_MS } from '../../../src/business/coming_soon/coming_soon_previews';
import { useDevService } from '../../common/wirra/support/dev_service_hooks';
import { comingSoonWorld, type ComingSoonWorld } from './support/coming_soon_world';

let service: DevService;
useDevService((s) => { service = s; }, { clearRequests: true });

/** Builds the slots of the shown cards, as the list does. */
function buildCards(w: ComingSoonWorld): void {
  w.logic.state.showList.forEach((_, i) => w.logic.slotFor(i));
}

/** Lets the pick of a visibility report run, and waits for the start-up it began. */
async function pickAfter(w: ComingSoonWorld, report: () => void): Promise<void> {
  report();
  w.clock.advance(PICK_DELAY_MS);
  await w.logic.previewsSettled();
}

describe('ComingSoonLogic', () => {
  it('loads the later list, plays card 0 before any report, muted, and follows the most visible card', async () => {
    const w = await comingSoonWorld(service, { redirect: () => `${service.origin}/media/clip.mp4` });
    await w.logic.getData();
    buildCards(w);
    expect(w.logic.state.showList.map((t) => t.id)).toEqual([2207, 2204, 2205]);

    await pickAfter(w, () => w.logic.onPreviewVisibility(1, 0));
    expect(w.logic.state.playingIndex).toBe(0);
    // Card 0's trailer is a player page: looked up once, its http location plays.
    expect(w.lookups).toHaveLength(1);
    expect(w.players.map((p) => p.url)).toEqual([`${service.origin}/media/clip.mp4`]);
    expect(w.players[0]).toMatchObject({ isPlaying: true, volume: 0 });

    w.logic.onPreviewVisibility(0, 0.2);
    await pickAfter(w, () => w.logic.onPreviewVisibility(1, 0.9));
    expect(w.logic.state.playingIndex).toBe(1);
    // The previous card's player is paused and disposed before the next one opens.
    expect(w.players[0].calls).toEqual(['initialize', 'play', 'pause', 'dispose']);
    expect(w.players[1]).toMatchObject({ isPlaying: true });
    expect(w.logic.state.controllerMap.get(0)?.controller).toBeNull();

    w.logic.toggleVolume();
    expect(w.players[1].volume).toBe(0.5);
    w.logic.onClose();
    expect(w.players[1].calls).toContain('pause');
  });

  it('keeps the trailer page when its redirect leads off http, and releases a trailer that fails to open', async () => {
    const w = await comingSoonWorld(service, { redirect: () => 'rtmp://127.0.0.1/live' });
    await w.logic.getData();
    const page = w.logic.state.showList[0].preview;
    await expect(w.logic.resolvePreviewPlaybackUrl(w.logic.state.showList[0])).resolves.toBe(page);

    const failing = await comingSoonWorld(service, { failingUrls: [page] });
    await failing.logic.getData();
    buildCards(failing);
    await failing.logic.playVisiblePreview(0);
    expect(failing.players[0].calls).toEqual(['initialize', 'pause', 'dispose']);
    expect(failing.logic.state.controllerMap.get(0)?.controller).toBeNull();
    expect(failing.logs.some((l) => l.startsWith('即将上映列表预告播放失败 index=0'))).toBe(true);
  });

  it('a reservation flips the title found by its id, tells the home feed and the service keeps it for the account', async () => {
    const w = await comingSoonWorld(service);
    await w.logic.getData();
    // The list moved while the request was out: index 0 now holds another title.
    await w.logic.reservation(2204, false, 0);
    const shown = w.logic.state.showList.map((t) => [t.id, t.isDingyue]);
    expect(shown).toEqual([[2207, 0], [2204, 1], [2205, 0]]);
    expect(w.homeChanges).toEqual([{ ids: [2204], removed: false }]);
    expect(await w.api.api.getMyReservationIds()).toContain(2204);
    // The flipped title is a copy that the full list holds too: another kind and back keeps the flag.
    w.logic.chooseKind(1);
    w.logic.chooseKind(0);
    expect(w.logic.state.showList.map((t) => [t.id, t.isDingyue])).toEqual(shown);

    // A title that is out already opens its play page instead.
    w.logic.chooseKind(0);
    await w.logic.chooseListType(2);
    w.logic.tapReservation(w.logic.state.showList.findIndex((t) => !t.Go_Dingyue));
    expect(w.opened).toEqual(['detail 2203']);
  });

  it('shows a range\'s stored copy at once when the list is chosen again, with the kind still applied', async () => {
    const w = await comingSoonWorld(service);
    await w.logic.getData();
    await w.logic.chooseListType(1);
    w.logic.chooseKind(1);
    const choosing = w.logic.chooseListType(3);
    // Before the answer: the stored copy of the later list, filtered to films.
    expect(w.logic.state.showList.map((t) => t.id)).toEqual([2204]);
    await choosing;
    expect(w.logic.state.showList.map((t) => t.id)).toEqual([2204]);
  });
});
