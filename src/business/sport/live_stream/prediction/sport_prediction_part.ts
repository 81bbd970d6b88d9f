/**
 * The viewer's one prediction of a match: the card's choices, the submission (coins, the side it
 * names, the service, the chat line, the reward form after a score) and the prediction the
 * service reports on every snapshot and action result.
 */
import { runInAction } from '../../../../../platform/kit';
import type { SportLiveLocalLines } from '../chat/sport_live_local_lines';
import type { SportLiveRoomNames } from '../sport_live_room_names';
import { SportLiveRoomPart, sportLiveRoomKit, type SportLiveRoomContext } from '../sport_live_room_kit';
import { SportLiveServiceException, type SportLiveService } from '../sport_live_service';
import { readRemoteCoinBalance } from '../gifts/gift_send_rules';
import {
  CUSTOM_SCORE_INDEX,
  predictionChatLine,
  predictionCost,
  predictionRefusalOf,
  predictionSupportTeamIndex,
  restoredPrediction,
  selectedPredictionText,
  submitStep,
  type PredictionChoice,
  type PredictionKind,
  type TeamNames,
} from './sport_prediction_rules';
import { sportLiveTexts } from '../sport_live_texts';
import { opensRewardForm } from '../reward/sport_reward_rules';

/**
 * The room services a prediction needs, narrowed with Pick so that a caller has to supply just the
 * members used here.
 */
export interface PredictionPartDeps {
  service: Pick<SportLiveService, 'submitPrediction'>;
  /** Opens the coin recharge sheet and resolves when it has closed. */
  openRecharge: () => Promise<void>;
  /**
   * Builds the chat message; the part does not add it to the chat itself but tells it as
   * localLineWritten.
   */
  lines: SportLiveLocalLines;
  names: Pick<SportLiveRoomNames, 'team1' | 'team2' | 'text'>;
  showToast: (text: string) => void;
  /** Closes the sheet holding the card and opens the post-match reward form. */
  openRewardForm: () => void;
  /**
   * Called for failures that are neither a short balance nor closed predicting, as those two have
   * their own messages.
   */
  log: (message: string, fields?: Record<string, unknown>) => void;
}

/**
 * The number shown is the cost, not the viewer's balance: both callers pass prediction.coins, so 4
 * coins against a cost of 10 reads with 10.
 */
const shortBalanceText = (coins: number): string => sportLiveTexts.zh('giftShortBalance', { coins });

/** What the part writes, tells and hears, as its declaration below says. */
type Writes = 'predictionClosed' | 'predictionSubmitted' | 'prediction';
/**
 * interactionPulled stands in both lists: the answer to a submission is told under the same name,
 * and with the same payload, as the results this part listens for.
 */
type Tells = 'coinsReported' | 'interactionPulled' | 'localLineWritten' | 'predictionSided';
type Hears = 'interactionPulled' | 'snapshotApplied';

/**
 * Choices and reports meet in the room's state.prediction: the setters change it until a
 * prediction is submitted, and the two listeners overwrite it with what the service holds. The
 * submitted and closed flags go through write, which the part declares below.
 */
export class SportPredictionPart extends SportLiveRoomPart<Writes, Tells, Hears> {
  constructor(
    room: SportLiveRoomContext<Writes, Tells, Hears>,
    private readonly deps: PredictionPartDeps,
  ) {
    super(room);
    const state = this.state;
    // A snapshot replaces cost and flags outright. Its prediction is applied afterwards and is
    // skipped when type or value is empty, so a viewer who is still choosing keeps the choice.
    this.listen('snapshotApplied', ({ snapshot }) => {
      runInAction(() => {
        state.prediction.coins = predictionCost(snapshot.predictionCoins);
        this.write({ predictionSubmitted: snapshot.predictionSubmitted, predictionClosed: snapshot.predictionClosed });
      });
      this.applySubmittedPrediction(snapshot.predictionType, snapshot.predictionValue);
    });
    // In an action result null means not reported, so each field is written only when present: one
    // with closed true and submitted null leaves the submitted flag alone.
    this.listen('interactionPulled', ({ result }) => {
      runInAction(() => {
        // The null check matters because predictionCost turns null into its fallback of 10, which
        // would replace the real cost.
        if (result.predictionCoins !== null) state.prediction.coins = predictionCost(result.predictionCoins);
        this.write({
          ...(result.predictionSubmitted !== null ? { predictionSubmitted: result.predictionSubmitted } : {}),
          ...(result.predictionClosed !== null ? { predictionClosed: result.predictionClosed } : {}),
        });
      });
      this.applySubmittedPrediction(result.predictionType ?? '', result.predictionValue ?? '');
    });
  }

  /**
   * Carries the display names together with the stored ones, because a reported winner may be
   * written with any of them and is matched against all.
   */
  private teams(): TeamNames {
    const s = this.state;
    const { team1, team2 } = this.deps.names;
    return { isCombat: s.isCombat, team1, team2, team1Name: s.team1Name, team1NameZh: s.team1NameZh, team2Name: s.team2Name, team2NameZh: s.team2NameZh };
  }

  /**
   * Built anew on each read, so code that reads it after an await sees the tab, index and names of
   * that moment.
   */
  get choice(): PredictionChoice {
    const p = this.state.prediction;
    return { ...this.teams(), tab: p.tab, index: p.selectedIndex, team1Field: p.team1Field, team2Field: p.team2Field };
  }

  get selectedPredictionText(): string {
    return selectedPredictionText(this.choice);
  }

  /** What the banner and the action show: the submitted value, else the current choice. */
  get submittedPredictionText(): string {
    const v = this.state.prediction.submittedValue.trim();
    return v !== '' ? v : this.selectedPredictionText;
  }

  /**
   * The index returns to 0 because it means something else in each kind: 2 is team 2 in football's
   * winner list but "2-1" among the scores.
   */
  setPredictionTab(kind: PredictionKind): void {
    if (this.state.predictionSubmitted) return;
    runInAction(() => {
      this.state.prediction.tab = kind;
      this.state.prediction.selectedIndex = 0;
    });
  }

  setSelectedPrediction(index: number): void {
    if (this.state.predictionSubmitted || this.state.predictionClosed) return;
    runInAction(() => { this.state.prediction.selectedIndex = index; });
  }

  /** Typing a custom score; a first tap on a field chooses the custom cell. */
  setScoreField(side: 1 | 2, text: string): void {
    if (this.state.predictionSubmitted || this.state.predictionClosed) return;
    // "1a23" becomes "123" and then "12". A leading zero stays in the field and is dropped when
    // the score is read, so "07" counts as 7.
    const digits = text.replace(/\D/g, '').slice(0, 2);
    runInAction(() => {
      if (side === 1) this.state.prediction.team1Field = digits;
      else this.state.prediction.team2Field = digits;
    });
  }

  chooseCustomScore(): void {
    if (this.state.prediction.selectedIndex !== CUSTOM_SCORE_INDEX) this.setSelectedPrediction(CUSTOM_SCORE_INDEX);
  }

  async submitPrediction(): Promise<void> {
    const s = this.state;
    const p = s.prediction;
    // Runs before the step is worked out, so a combat room left on the score tab submits a winner,
    // namely the first option.
    if (s.isCombat && p.tab !== 0) runInAction(() => { p.tab = 0; p.selectedIndex = 0; });
    // The order inside submitStep decides the message: a closed match with an empty score reports
    // closed. With a cost of 10, a balance of 10 sends and 9 asks for a recharge.
    const step = submitStep({
      submitted: s.predictionSubmitted, closed: s.predictionClosed, inFlight: p.isSubmitting, matchId: s.matchId,
      value: this.selectedPredictionText, isCombat: s.isCombat, tab: p.tab, coinBalance: s.coinBalance, cost: p.coins,
    });
    switch (step.kind) {
      case 'ignore':
        return;
      case 'closed':
        this.deps.showToast(this.deps.names.text('predictionClosed'));
        return;
      case 'emptyScore':
        this.deps.showToast(this.deps.names.text('fillScoreFirst'));
        return;
      case 'noMatch':
        this.deps.showToast(sportLiveTexts.zh('predictionNoMatch'));
        return;
      default:
        break;
    }
    // Set before the first await, so a second tap during the recharge sheet or the request is
    // ignored and cannot send twice.
    runInAction(() => { p.isSubmitting = true; });
    try {
      // The step's own type and value go unused: the choice may change while the sheet is open, so
      // send reads it again.
      if (step.kind === 'recharge' && !(await this.rechargeCovers())) return;
      await this.send();
    } finally {
      // Runs after a return or a throw as well, so the card does not stay busy; a disposed part
      // leaves the state alone.
      if (!this.disposed) runInAction(() => { p.isSubmitting = false; });
    }
  }

  /** Short of coins: the recharge sheet; true when the page is still shown and the balance now covers the cost. */
  private async rechargeCovers(): Promise<boolean> {
    this.deps.showToast(shortBalanceText(this.state.prediction.coins));
    await this.deps.openRecharge();
    // Compares the balance as it stands after the sheet closed: 4 coins plus 5 bought still miss a
    // cost of 10, so nothing is sent.
    return !this.disposed && this.state.coinBalance >= this.state.prediction.coins;
  }

  private async send(): Promise<void> {
    const s = this.state;
    const side = predictionSupportTeamIndex(this.choice);
    // The side is settled before the prediction goes out. A draw or a level score such as "1-1"
    // gives 0 and names no side.
    if (side !== 0) await this.tellAndWait('predictionSided', { side });
    if (this.disposed) return;
    // The kind is read after the waits: a snapshot may have changed it.
    const value = this.selectedPredictionText;
    const type = !s.isCombat && s.prediction.tab === 1 ? 'score' : 'win';
    let result;
    // Only the request is inside the try, so an error in the steps after it is not mistaken for a
    // refusal.
    try {
      result = await this.deps.service.submitPrediction(s.matchId, type, value);
    } catch (e) {
      if (!this.disposed) await this.refused(e);
      return;
    }
    if (this.disposed) return;
    // The result may leave predictionSubmitted null, so the flag and the value are also written
    // below.
    this.tell('interactionPulled', { result });
    const line = predictionChatLine(value, s.chatMessages.map((m) => m.content));
    runInAction(() => {
      this.write({ predictionSubmitted: true });
      s.prediction.submittedValue = value;
    });
    if (line !== null) this.tell('localLineWritten', { message: this.deps.lines.create(line, { type: 'prediction' }) });
    this.deps.showToast(sportLiveTexts.zh('predictionSubmitted', { value }));
    // Reads the tab again instead of reusing type, as it may have changed while the request was
    // out.
    if (opensRewardForm({ isCombat: s.isCombat, tabAfterResult: s.prediction.tab, matchId: s.matchId })) this.deps.openRewardForm();
  }

  private async refused(e: unknown): Promise<void> {
    // Anything but a service exception becomes 'other', which is what makes the cast in the
    // balance branch hold.
    const kind = e instanceof SportLiveServiceException ? predictionRefusalOf(e.refusals) : 'other';
    if (kind === 'balance') {
      const balance = readRemoteCoinBalance((e as SportLiveServiceException).data);
      if (balance !== null) this.tell('coinsReported', { balance });
      this.deps.showToast(shortBalanceText(this.state.prediction.coins));
      // Does not resend after the sheet: the viewer taps again. Since submitPrediction awaits
      // this, the card stays busy until the sheet closes.
      await this.deps.openRecharge();
      return;
    }
    if (kind === 'closed') {
      // Writing the flag locks the cells and the action at once, without waiting for the next
      // snapshot.
      this.write({ predictionClosed: true });
      this.deps.showToast(this.deps.names.text('predictionClosed'));
      return;
    }
    this.deps.log('match room prediction failed', { matchId: this.state.matchId, error: e instanceof Error ? e.name : String(e) });
    this.deps.showToast(sportLiveTexts.zh('predictionFailed'));
  }

  private applySubmittedPrediction(type: string, value: string): void {
    const p = this.state.prediction;
    // "2-1" restores as offered cell 2, while "3-0" becomes the custom cell with fields 3 and 0.
    // The current index is the fallback for a winner text that names no known side.
    const restored = restoredPrediction(type, value, this.teams(), p.selectedIndex);
    if (restored === null) return;
    runInAction(() => {
      p.submittedValue = restored.value;
      p.tab = restored.tab;
      p.selectedIndex = restored.index;
      // Null fields leave the typed digits as they are.
      if (restored.fields !== null) {
        p.team1Field = restored.fields.team1;
        p.team2Field = restored.fields.team2;
      }
    });
  }
}

/** The part as the room's kit declares it. */
export const sportPredictionPart = sportLiveRoomKit.part({
  writes: ['predictionClosed', 'predictionSubmitted', 'prediction'],
  tells: ['coinsReported', 'interactionPulled', 'localLineWritten', 'predictionSided'],
  hears: ['interactionPulled', 'snapshotApplied'],
  actions: ['choice', 'selectedPredictionText', 'submittedPredictionText', 'setPredictionTab', 'setSelectedPrediction', 'setScoreField', 'chooseCustomScore', 'submitPrediction'],
  create: (room, services: PredictionPartDeps) => new SportPredictionPart(room, services),
});
