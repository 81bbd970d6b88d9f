/*
 * Stands in for the page behind the controller's actions: calls are counted or their arguments
 * kept in order, and nothing is shown or navigated.
 */
import type { PlayDetailPageActions } from '../../../../src/business/play_detail/play_detail_logic_types';

/** What the page was asked to do. */
export class PageRecord implements PlayDetailPageActions {
  /**
   * Writable, so a test can pretend another route, or none, is current.
   */
  routeName: string | null = '/playDetail';
  preVideoIds: string[] = [];
  refusals = 0;
  backs = 0;
  toasts: string[] = [];
  currentRouteName(): string | null { return this.routeName; }
  replaceWithPreVideo(id: string): void { this.preVideoIds.push(id); }
  showContentNotExist(): Promise<void> { this.refusals += 1; return Promise.resolve(); }
  back(): void { this.backs += 1; }
  errorToast(key: string): void { this.toasts.push(key); }
  reservedIds: number[] = [];
  reserved(videoId: number): void { this.reservedIds.push(videoId); }
}
