import type { ReactNode } from 'react';
import { observer, useTr } from '../../../../platform/kit';
import type { PlayDetailLogic } from '../play_detail_logic';
import { PlayViewState } from '../play_detail_state';
import type { PlayDetailSlots } from '../play_detail_view';
import { VideoShareRow } from '../widgets/play_detail_action_row';
import { PlayDetailCommentTab } from '../widgets/play_detail_comment_tab';
import { OpenVipAndRedeemPoints, OpenVipBanner } from '../widgets/play_detail_open_vip_view';
import { PlayDetailPeopleSection } from '../widgets/play_detail_people_section';
import { PlayDetailTitleInfo } from '../widgets/play_detail_title_info';
import { Playback4kBadge } from '../widgets/playback_4k_badge';

/** What the page's part views read of the app beside the controller. */
interface PlayDetailPartSlotsEnv {
  isUg(): boolean;
  isDark(): boolean;
  /** Read while drawing: the membership changes under an open page. */
  isVip(): boolean;
  watchTogetherEnabled(): boolean;
  /** The service allows downloads of the title shown (observable: the icon follows it). */
  downloadEnabled(): boolean;
  /** Runs `action` for a signed-in viewer, else asks them to log in. */
  checkLogin(action: () => void): void;
  toInviteCenter(): void;
}

type PartSlots = Pick<PlayDetailSlots, 'videoInfo' | 'actionRow' | 'purchaseAreas' | 'is4kBadge' | 'people' | 'commentTab'>;

/** The page's part views in the frame's slots; `playerArea` keeps the player and adds the purchase panel and share button. */
export function playDetailPartSlots(env: PlayDetailPartSlotsEnv, playerArea: (logic: PlayDetailLogic) => ReactNode): PartSlots & Pick<PlayDetailSlots, 'playerArea'> {
  return {
    playerArea: (logic) => (
      <>
        {playerArea(logic)}
        <PlayerAreaParts logic={logic} env={env} />
      </>
    ),
    videoInfo: (logic) => (
      <PlayDetailTitleInfo state={logic.state} isUg={env.isUg()} onAbout={() => logic.about()} onScore={() => logic.score()} onAgeInfo={() => logic.showAgeInfo()} />
    ),
    actionRow: (logic) => <ActionRow logic={logic} env={env} />,
    purchaseAreas: (logic) => <PurchaseAreas logic={logic} env={env} />,
    is4kBadge: (logic) => <QualityBadge logic={logic} />,
    people: (logic) => (
      <PlayDetailPeopleSection
        state={logic.state}
       
        isUg={env.isUg()}
        actions={{
          selectRelationCard: (i) => logic.selectRelationCard(i),
          actorTap: (a) => logic.actorTap(a),
          dubbingTap: (d) => logic.dubbingTap(d),
          scoreVoiceActorInVideo: (d) => void logic.scoreVoiceActorInVideo(d).catch((e: unknown) => logic.ctx.log(`voice-actor rating failed: ${String(e)}`)),
        }}
      />
    ),
    commentTab: (logic) => (
      <PlayDetailCommentTab
        state={logic.state}
       
        isDark={env.isDark()}
        actions={{
          startReply: (t) => logic.startReply(t),
          cancelReply: () => logic.cancelReply(),
          sendComment: () => void logic.sendComment().catch((e: unknown) => logic.ctx.log(`comment not sent: ${String(e)}`)),
          onCommentChanged: (t) => logic.onCommentChanged(t),
          loadMoreComments: () => void logic.loadMoreComments().catch((e: unknown) => logic.ctx.log(`more comments failed: ${String(e)}`)),
          canLoadMoreComments: () => logic.canLoadMoreComments,
        }}
      />
    ),
  };
}

function openPurchaseSheet(logic: PlayDetailLogic): void {
  logic.showVipBottomSheet().catch((e: unknown) => logic.ctx.log(`purchase sheet failed: ${String(e)}`));
}

/** The collect mark and count come with the detail, which is replaced whole when they change. */
const ActionRow = observer(function ActionRow({ logic, env }: { logic: PlayDetailLogic; env: PlayDetailPartSlotsEnv }): ReactNode {
  const d = logic.state.detail;
  return (
    <VideoShareRow
      watchTogetherEnabled={env.watchTogetherEnabled()}
      isCollected={d.isCollect === 1}
      collectCount={d.videoCollectCount}
      downloadEnabled={env.downloadEnabled()}
      onWatchTogether={() => env.checkLogin(() => logic._showWatchTogetherTypeSheet())}
      onCollect={() => void logic.collect().catch((e: unknown) => logic.ctx.log(`collect failed: ${String(e)}`))}
      onDownload={() => void logic.downloadCurrent().catch((e: unknown) => logic.ctx.log(`download choice failed: ${String(e)}`))}
      onReport={() => logic.report()}
    />
  );
});

const PurchaseAreas = observer(function PurchaseAreas({ logic, env }: { logic: PlayDetailLogic; env: PlayDetailPartSlotsEnv }): ReactNode {
  if (env.isVip()) return null;
  return (
    <div style={{ padding: '10px 10px 0' }}>
      <OpenVipBanner isVip={false} onOpenVip={() => openPurchaseSheet(logic)} />
    </div>
  );
});

const QualityBadge = observer(function QualityBadge({ logic }: { logic: PlayDetailLogic }): ReactNode {
  const visible = logic.is4kBadgeVisible;
  const badge = (
    <Playback4kBadge
      visible={visible}
      isCurrent4k={logic.state.isCurrent4k}
      onTap={() => void logic.tap4kBadge().catch((e: unknown) => logic.ctx.log(`4K choice failed: ${String(e)}`))}
    />
  );
  return visible ? <div style={{ padding: '10px 10px 0' }}>{badge}</div> : badge;
});

/** Over the player where the viewer may not play: the purchase panel and a share button, as no controls show there. */
const PlayerAreaParts = observer(function PlayerAreaParts({ logic, env }: { logic: PlayDetailLogic; env: PlayDetailPartSlotsEnv }): ReactNode {
  const tr = useTr();
  const locked = logic.state.playViewState === PlayViewState.vip;
  // Elsewhere the controls' top bar has the share button: a second one would sit on it, and on the pre-roll's skip pill.
  if (!locked) return null;
  return (
    <>
      <div style={{ position: 'absolute', inset: 0 }}>
        <OpenVipAndRedeemPoints isPaidContent={logic.showBuyOnly} onOpenSheet={() => openPurchaseSheet(logic)} onShareFree={() => env.toInviteCenter()} />
      </div>
      <button
        type="button"
        aria-label={tr('share')}
        onClick={() => logic.share()}
        style={{ position: 'absolute', top: 8, insetInlineEnd: 8, width: 32, height: 32, border: 0, borderRadius: 16, background: 'rgba(0,0,0,0.35)', color: '#fff', fontSize: 16, cursor: 'pointer' }}
      >
        ⤴
      </button>
    </>
  );
});
