import { action, makeObservable, observable } from '../../../../../platform/kit';
import { WalletOverviewEntity } from '../../../../common/entity/wallet_overview_entity';
import { BaseState, type ViewStateOverlay } from '../../../../common/utils/view_state';

/** The wallet page: the overview on screen, whether it came from the service, and the recharge flag. */
export class WalletState extends BaseState {
  /** Replaced whole by every successful load. */
  overview: WalletOverviewEntity = WalletOverviewEntity.empty();
  /** False until a load stored an overview: the zero overview is never shown as the user's money. */
  hasOverview = false;
  /** Set when the last load failed; the previous overview stays. */
  loadError: string | null = null;
  isRecharging = false;

  constructor(overlay: ViewStateOverlay) {
    super(overlay);
    makeObservable(this, {
      overview: observable.ref,
      hasOverview: observable,
      loadError: observable,
      isRecharging: observable,
      setOverview: action,
      setLoadError: action,
      setRecharging: action,
    });
  }

  setOverview(overview: WalletOverviewEntity): void {
    this.overview = overview;
    this.hasOverview = true;
    this.loadError = null;
  }

  setLoadError(message: string): void {
    this.loadError = message;
  }

  setRecharging(isRecharging: boolean): void {
    this.isRecharging = isRecharging;
  }
}
