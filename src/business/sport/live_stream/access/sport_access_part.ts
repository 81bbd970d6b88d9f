/**
 * Paid access for the live and replay scenes: after a snapshot finds the scene it is to play
 * locked, the room's playback has stopped and this part prompts once per scene; it sells the
 * scene on its own through the room's payment step or opens the membership purchase, and after
 * either reloads the snapshot, whose new rule lets playback start again.
 */
import type { Clock, Disposer } from '../../../../../platform/ports';
import type { SportLiveAccessOrderResult } from '../sport_live_results';
import { SportLiveRoomPart, sportLiveRoomKit, type SportLiveRoomContext } from '../sport_live_room_kit';
import type { SportLiveAccessRule, SportLiveScene } from '../sport_live_room_snapshot';
import { SportLiveServiceException, type SportLiveService } from '../sport_live_service';
import type { SportLivePaymentStep } from '../payment/sport_live_payment_step';
import {
  MISSING_PAYMENT_TEXT, PAYMENT_CONFIRMING_TEXT, PAYMENT_UNFINISHED_TEXT, PURCHASE_DONE_TEXT,
  accessOrderFailureText, accessOrderSettlement, accessSceneTexts, activeAccessScene, buyAccessStep,
  offersSinglePurchase, sceneAccessRule, shouldScheduleAccessPrompt,
} from './sport_access_rules';
import { detach } from '../../../../common/utils/detached_work';
import type { SportAccessState } from './sport_access_state';

/** What the prompt sheet shows; the sheet keeps the busy value it opened with. */
export interface AccessSheetInput {
  scene: SportLiveScene;
  title: string;
  subtitle: string;
  price: number;
  offersSinglePurchase: boolean;
  busy: boolean;
}

/** The sheet's answer: the button tapped (the sheet has closed), or null when it was closed without one. */
export type AccessSheetChoice = 'vip' | 'buy' | null;

export interface SportAccessDeps {
  service: Pick<SportLiveService, 'createAccessOrder' | 'confirmAccessOrder'>;
  payment: SportLivePaymentStep;
  clock: Clock;
  isUg: () => boolean;
  isGuest: () => boolean;
  promptLogin: () => void;
  /** Opens the prompt sheet over the room; settles when it closes. */
  openSheet: (input: AccessSheetInput) => Promise<AccessSheetChoice>;
  /** The membership purchase kit; `onPurchased` runs after a completed purchase. */
  buyVip: (onPurchased: () => void, matchId: number) => void;
  showToast: (text: string) => void;
  log: (message: string, fields?: Record<string, unknown>) => void;
}

/** What the part writes, tells and hears, as its declaration below says. */
type Writes = 'access';
type Tells = 'roomOutdated';
type Hears = 'snapshotApplied';

export class SportLiveAccessPart extends SportLiveRoomPart<Writes, Tells, Hears> {
  private pendingPrompt: Disposer | null = null;

  constructor(
    room: SportLiveRoomContext<Writes, Tells, Hears>,
    private readonly deps: SportAccessDeps,
  ) {
    super(room);
    // The playback part has stopped a locked scene's stream on the same fact.
    this.listen('snapshotApplied', ({ decision }) => {
      if (decision.locked) this.scheduleAccessPrompt(decision.scene);
      else this.clearAccessPromptState();
    });
    this.track(() => this.pendingPrompt?.());
  }

  private writeAccess(changes: Partial<SportAccessState>): void {
    this.write({ access: { ...this.state.access, ...changes } });
  }

  get activeAccessScene(): SportLiveScene {
    return activeAccessScene(this.state.isLive);
  }

  get activeAccessRule(): SportLiveAccessRule {
    return this.ruleOf(this.activeAccessScene);
  }

  /** The lock covers the player: the scene the room plays is locked. */
  get isActiveSceneLocked(): boolean {
    return this.activeAccessRule.isLocked;
  }

  get activeAccessTitle(): string {
    return accessSceneTexts(this.activeAccessScene, this.deps.isUg()).title;
  }

  get activeAccessSubtitle(): string {
    return accessSceneTexts(this.activeAccessScene, this.deps.isUg()).subtitle;
  }

  clearAccessPromptState(): void {
    this.pendingPrompt?.();
    this.pendingPrompt = null;
    this.writeAccess({ accessPromptScheduled: false, accessPromptScene: '' });
  }

  /** Once per scene: a later snapshot that finds the same scene locked prompts no more. */
  scheduleAccessPrompt(scene: SportLiveScene): void {
    const s = this.state.access;
    if (!shouldScheduleAccessPrompt({ scheduled: s.accessPromptScheduled, scene: s.accessPromptScene }, scene)) return;
    this.writeAccess({ accessPromptScheduled: true, accessPromptScene: scene });
    this.pendingPrompt?.();
    // After the frame that shows the lock.
    this.pendingPrompt = this.deps.clock.setTimeout(() => {
      this.pendingPrompt = null;
      detach(this.showSportAccessSheet(scene), 'sport live access show sport access sheet');
    }, 0);
  }

  async showSportAccessSheet(scene: SportLiveScene): Promise<void> {
    const rule = this.ruleOf(scene);
    if (this.disposed || !rule.isLocked) return;
    const texts = accessSceneTexts(scene, this.deps.isUg());
    const choice = await this.deps.openSheet({
      scene, ...texts, price: rule.price, offersSinglePurchase: offersSinglePurchase(rule), busy: this.state.access.buyingAccess,
    });
    if (this.disposed) return;
    if (choice === 'vip') this.openSportVip();
    if (choice === 'buy') await this.buySportAccess(scene);
  }

  openSportVip(): void {
    this.deps.buyVip(() => {
      if (this.disposed) return;
      this.clearAccessPromptState();
      this.tell('roomOutdated', { silent: false });
    }, this.state.matchId);
  }

  /** A single purchase of `scene`; one at a time, and one payment of the room at a time. */
  async buySportAccess(scene: SportLiveScene): Promise<void> {
    const s = this.state.access;
    const step = buyAccessStep({ matchId: this.state.matchId, buying: s.buyingAccess, isGuest: this.deps.isGuest() });
    if (step.kind === 'ignore') return;
    if (step.kind === 'login') {
      this.deps.promptLogin();
      return;
    }
    this.writeAccess({ buyingAccess: true });
    try {
      const ran = await this.deps.payment.exclusive(() => this.orderAndPay(scene));
      if (ran === null) this.deps.log('access purchase waits for another payment of the room', { scene });
    } finally {
      if (!this.disposed) this.writeAccess({ buyingAccess: false });
    }
  }

  private async orderAndPay(scene: SportLiveScene): Promise<void> {
    const { service, payment, showToast } = this.deps;
    try {
      const order = await service.createAccessOrder(this.state.matchId, scene);
      if (this.disposed) return;
      const settlement = accessOrderSettlement(orderFacts(order));
      if (settlement.kind === 'settled') return await this.purchased();
      if (settlement.kind === 'missingPayment') return showToast(MISSING_PAYMENT_TEXT);
      const paid = await payment.pay(order, (orderSn) => service.confirmAccessOrder(orderSn));
      if (this.disposed) return;
      if (paid.kind === 'missingPayment') return showToast(MISSING_PAYMENT_TEXT);
      if (paid.kind === 'notPaid') return showToast(PAYMENT_UNFINISHED_TEXT);
      if (paid.answer.payStatus === 1) return await this.purchased();
      showToast(PAYMENT_CONFIRMING_TEXT);
    } catch (e) {
      this.deps.log('access purchase failed', { scene, error: e instanceof Error ? e.message : String(e) });
      if (!this.disposed) showToast(accessOrderFailureText(e instanceof SportLiveServiceException ? e.message : null));
    }
  }

  private async purchased(): Promise<void> {
    this.deps.showToast(PURCHASE_DONE_TEXT);
    this.clearAccessPromptState();
    await this.tellAndWait('roomOutdated', { silent: false });
  }

  private ruleOf(scene: SportLiveScene): SportLiveAccessRule {
    return sceneAccessRule(scene, { live: this.state.liveAccess, replay: this.state.replayAccess });
  }
}

function orderFacts(order: SportLiveAccessOrderResult): { orderSn: string | null; payStatus: number; testMode: boolean; hasPaymentInfo: boolean } {
  return { orderSn: order.orderSn, payStatus: order.payStatus, testMode: order.testMode, hasPaymentInfo: order.paymentInfo !== null };
}

/** The part as the room's kit declares it. */
export const sportLiveAccessPart = sportLiveRoomKit.part({
  writes: ['access'],
  tells: ['roomOutdated'],
  hears: ['snapshotApplied'],
  actions: ['activeAccessScene', 'activeAccessRule', 'isActiveSceneLocked', 'activeAccessTitle', 'activeAccessSubtitle', 'clearAccessPromptState', 'scheduleAccessPrompt', 'showSportAccessSheet', 'openSportVip', 'buySportAccess'],
  create: (room, services: SportAccessDeps) => new SportLiveAccessPart(room, services),
});
