/**
 * The match reservation: the flag and count the room shows, taken from snapshots and polls until
 * the viewer toggles it, then held as the viewer left it. One toggle at a time, behind the login.
 */
import { HERO_TEXTS, heroText, nextReservation } from './hero/sport_live_hero_rules';
import { SportLiveRoomPart, sportLiveRoomKit, type SportLiveRoomContext } from './sport_live_room_kit';
import { SportLiveActionResult } from './sport_live_results';
import type { SportLiveService } from './sport_live_service';
import { detach } from '../../../common/utils/detached_work';
import type { ReservationStore } from '../../../common/store/reservation_store';

export interface ReservationPartDeps {
  service: Pick<SportLiveService, 'reserveMatch'>;
  /** Runs the action at once when signed in, else after a successful login. */
  checkLogin: (action: () => void) => void;
  showToast: (text: string) => void;
  /** Where the app's match lists learn of the change. */
  reservations: Pick<ReservationStore, 'record'>;
  isUg: () => boolean;
  log: (message: string, fields?: Record<string, unknown>) => void;
}

/** What the part writes, tells and hears, as its declaration below says. */
type Writes = 'isReserved' | 'reservationBusy' | 'reservationCount';
type Tells = 'interactionPulled';
type Hears = 'interactionPulled' | 'snapshotApplied';

export class SportLiveReservationPart extends SportLiveRoomPart<Writes, Tells, Hears> {
  /** The viewer's own toggle; once set, snapshots no longer change flag and count. */
  private reservedOverride: number | null = null;
  private reservationCountOverride: number | null = null;

  constructor(
    room: SportLiveRoomContext<Writes, Tells, Hears>,
    private readonly deps: ReservationPartDeps,
  ) {
    super(room);
    this.listen('snapshotApplied', ({ snapshot }) => this.take(snapshot.isReserved, snapshot.reservationCount));
    this.listen('interactionPulled', ({ result }) => this.take(result.isReserved, result.reservationCount));
  }

  /** The button's action: nothing without a match or while a toggle runs. */
  toggle(): void {
    if (!this.canToggle) return;
    this.deps.checkLogin(() => detach(this.toggleAfterLogin(), 'sport live reservation toggle after login'));
  }

  async toggleAfterLogin(): Promise<void> {
    if (!this.canToggle) return;
    const s = this.state;
    const next = nextReservation(s.isReserved, s.reservationCount);
    this.write({ reservationBusy: true });
    try {
      const result = await this.deps.service.reserveMatch(s.matchId, next.reserve);
      if (this.disposed) return;
      // The answer's other fields reach the room as a poll's would; flag and count are held below.
      this.tell('interactionPulled', { result: new SportLiveActionResult({ ...result, isReserved: null, reservationCount: null }) });
      // The service's own count when it tells one: a room opened by a link knows none of its own.
      const count = result.reservationCount !== null ? Math.max(0, result.reservationCount) : next.count;
      const reserved = next.reserve ? 1 : 0;
      this.reservedOverride = reserved;
      this.reservationCountOverride = count;
      this.write({ isReserved: reserved, reservationCount: count });
      this.deps.reservations.record([s.matchId], next.reserve);
      this.deps.showToast(heroText(next.reserve ? HERO_TEXTS.reservedToast : HERO_TEXTS.cancelledToast, this.deps.isUg()));
    } catch (e) {
      if (this.disposed) return;
      this.deps.log('match reservation failed', { matchId: s.matchId, error: e instanceof Error ? e.message : String(e) });
      this.deps.showToast(heroText(HERO_TEXTS.reserveFailedToast, this.deps.isUg()));
    } finally {
      if (!this.disposed) this.write({ reservationBusy: false });
    }
  }

  private get canToggle(): boolean {
    return !this.disposed && this.state.matchId > 0 && !this.state.reservationBusy;
  }

  private take(isReserved: number | null, count: number | null): void {
    this.write({
      ...(isReserved !== null && this.reservedOverride === null ? { isReserved: isReserved === 1 ? 1 : 0 } : {}),
      ...(count !== null && this.reservationCountOverride === null ? { reservationCount: Math.max(0, count) } : {}),
    });
  }
}

/** The part as the room's kit declares it. */
export const sportLiveReservationPart = sportLiveRoomKit.part({
  writes: ['isReserved', 'reservationBusy', 'reservationCount'],
  tells: ['interactionPulled'],
  hears: ['interactionPulled', 'snapshotApplied'],
  actions: ['toggle'],
  create: (room, services: ReservationPartDeps) => new SportLiveReservationPart(room, services),
});
