/*
 * Builds the wallet route: a module that creates the controller, a page that connects it to
 * navigation, and a body that draws the cards. Data flows from WalletLogic's state into the body,
 * and taps flow back through the openers for sheets, through the logic for reloads and recharges,
 * or through the page actions for copying and withdrawing. The body is the observing part, so a
 * newly stored overview or load error redraws it. Rejected reloads, recharges and copies are
 * caught here and logged.
 */
import { useMemo, type ReactNode } from 'react';
import { observer, useController, useDirection, useNavigator, useTr } from '../../../../../platform/kit';
import type { PageModule } from '../../../../common/routes/pages';
import { TitleAppBar } from '../../../../common/widgets/title_app_bar';
import { BaseScaffold } from '../../../../common/widgets/view_state/base_scaffold';
import type { ViewStateOverlay } from '../../../../common/utils/view_state';
import { IncomeCard, LiveCoinCard, RewardCard } from './wallet_cards';
import { WalletIcon } from './wallet_icons';
import { WalletLogic, type WalletLogicDeps } from './wallet_logic';
import { NO_SHIPMENT_FROM_CARD, WalletOpeners } from './wallet_openers';
import { WalletState } from './wallet_state';
import { formatTrackingInfo, pickExtra, trackingStatus, trackingSteps } from './wallet_tracking';
import { MINE_TEXTS } from '../mine_texts';

const COPIED_TEXT = MINE_TEXTS.zh('copied');
const RETRY_TEXT = MINE_TEXTS.zh('reload');

/** What the page does beyond its controller. */
interface WalletPageActions {
  /**
   * Takes the withdrawable amount as the text the overview holds, with no conversion to a number
   * on the way.
   */
  toProxyCenterWithDraw(balance: string): void;
  copyText(text: string): Promise<void>;
  /**
   * Only success is needed here: a failed copy goes to the log and shows no notice.
   */
  notices: { success(message: string): void };
  log(message: string): void;
}

/**
 * Two shapes of one alert: a full-page column with an icon when there is nothing else to show, or
 * a slim red row above the cards when an earlier overview is still on screen.
 */
function LoadError(props: { message: string; onRetry: () => void; isBanner: boolean }): ReactNode {
  return (
    <div
      role="alert"
      style={{
        display: 'flex',
        flexDirection: props.isBanner ? 'row' : 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 12,
        padding: props.isBanner ? '10px 14px' : '30% 24px 0',
        borderRadius: props.isBanner ? 14 : 0,
        background: props.isBanner ? 'rgba(245,34,45,0.1)' : 'transparent',
        color: props.isBanner ? '#d4380d' : 'rgba(128,128,128,0.95)',
      }}
    >
      {!props.isBanner && <WalletIcon name="wallet" size={56} />}
      <span style={{ flex: props.isBanner ? 1 : undefined, textAlign: 'center' }}>{props.message}</span>
      <button
        type="button"
        onClick={props.onRetry}
        style={{ border: '1px solid currentColor', borderRadius: 999, padding: '6px 16px', background: 'transparent', color: 'inherit', font: 'inherit', cursor: 'pointer' }}
      >
        {RETRY_TEXT}
      </button>
    </div>
  );
}

/**
 * The state must be read inside this observer. WalletPageView just passes the logic along, so
 * reads moved up there would not redraw when a load finishes.
 */
const WalletBody = observer(function WalletBody(props: { logic: WalletLogic; openers: WalletOpeners; actions: WalletPageActions }): ReactNode {
  const { logic, openers, actions } = props;
  const { state } = logic;
  const isRtl = useDirection() === 'rtl';
  // Shared by both error shapes and by the reward card's refresh, so the three reload in the same
  // way.
  const retry = (): void => {
    logic.loadData().catch((e: unknown) => actions.log(`wallet reload failed: ${String(e)}`));
  };
  // A wallet that never loaded shows the failure, not a zero balance.
  if (!state.hasOverview) return state.loadError === null ? null : <LoadError message={state.loadError} onRetry={retry} isBanner={false} />;
  // The overview is replaced whole, never edited in place, so these three sections belong to the
  // same load.
  const { liveCoin, rewardAssets, incomeAccount } = state.overview;
  return (
    <div
      data-testid="wallet-body"
      style={{
        display: 'grid',
        // One column on a phone; side by side in a desktop window.
        gridTemplateColumns: 'repeat(auto-fit, minmax(320px, 1fr))',
        alignItems: 'start',
        gap: 14,
        maxWidth: 1120,
        margin: '0 auto',
        padding: '16px 16px calc(42px + env(safe-area-inset-bottom, 0px))',
      }}
    >
      {state.loadError !== null && (
        <div style={{ gridColumn: '1 / -1' }}>
          <LoadError message={state.loadError} onRetry={retry} isBanner />
        </div>
      )}
      <LiveCoinCard section={liveCoin} onRecharge={() => openers.showRechargeSheet(liveCoin)} />
      <RewardCard
        rewards={rewardAssets}
        isRtl={isRtl}
        onRefresh={retry}
        onSummary={(index) => openers.openRewardSummary(rewardAssets, index)}
        onShipment={() => {
          // Opens the same first shipment as the physical reward tile, but with its own message
          // when the list is empty.
          const first = rewardAssets.physicalShipments[0];
          if (first === undefined) openers.showEmptyRewardSheet(NO_SHIPMENT_FROM_CARD);
          else openers.showShipmentSheet(first);
        }}
      />
      <IncomeCard income={incomeAccount} onWithdraw={() => actions.toProxyCenterWithDraw(incomeAccount.withdrawableAmount)} />
    </div>
  );
});

function WalletPageView(props: { actions: WalletPageActions }): ReactNode {
  const logic = useController(WalletLogic);
  const navigator = useNavigator();
  const tr = useTr();
  const { actions } = props;
  // Kept across renders, and rebuilt when the navigator, logic or actions change so that its
  // callbacks don't hold old ones.
  const openers = useMemo(
    () =>
      new WalletOpeners({
        navigator,
        // The opener doesn't wait for the recharge, so a rejection has to be caught here.
        recharge: (yuan) => {
          logic.rechargeLiveCoins(yuan).catch((e: unknown) => actions.log(`recharge failed: ${String(e)}`));
        },
        copy: (text) => {
          // The copied notice waits for the clipboard promise, so it never appears after a failed
          // copy.
          actions.copyText(text).then(
            () => actions.notices.success(COPIED_TEXT),
            (e: unknown) => actions.log(`copy failed: ${String(e)}`),
          );
        },
        log: actions.log,
      }),
    [navigator, logic, actions],
  );
  return (
    <main data-page="WalletPage" style={{ position: 'absolute', inset: 0 }}>
      <BaseScaffold viewState={logic.state} appBar={<TitleAppBar title={tr('wallet')} />} body={<WalletBody logic={logic} openers={openers} actions={actions} />} />
    </main>
  );
}

/** The route "/wallet": live coins, rewards with their shipments, and cash income; with the shipment rules it draws by. */
export const WalletPage = Object.assign(WalletPageView, {
  _pickExtra: pickExtra,
  _trackingStatus: trackingStatus,
  _formatTrackingInfo: formatTrackingInfo,
  _trackingSteps: trackingSteps,
});

/** The route "/wallet" with its controller, made afresh each time the route opens. */
export function walletPageModule(deps: WalletLogicDeps & { overlay: ViewStateOverlay; actions: WalletPageActions }): PageModule {
  // Splits the one argument three ways: the overlay goes to the state, the actions to the page,
  // and the rest to the logic.
  const { overlay, actions, ...logicDeps } = deps;
  // State and logic are created together inside create, so an overview or error left by one
  // controller doesn't carry over to the next.
  return {
    page: () => <WalletPage actions={actions} />,
    controller: { cls: WalletLogic, create: () => new WalletLogic(new WalletState(overlay), logicDeps), policy: { kind: 'byType' } },
  };
}
