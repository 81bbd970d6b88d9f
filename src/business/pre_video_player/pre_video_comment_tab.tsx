/*
 * Renders the trailer's comments with their replies, and the bar used to write one. Both exported
 * parts work on the same PreVideoPlayerLogic: the rows pass the chosen entry to startReply, and
 * the bar shows a banner and a different hint while replyTarget is set. The draft text also lives
 * in the logic, so the components keep no local state. Rows get plain entries as props; only the
 * two exported components are wrapped in observer.
 */
import type { ReactNode } from 'react';
import { observer, useDesignUnits, useTr } from '../../../platform/kit';
import type { ReplyList } from '../../common/entity/reply_entity';
import { cssColor } from '../../common/style/color';
import { useAppColors } from '../../common/style/app_theme_context';
import { ImageAvatar } from '../../common/widgets/image_avatar';
import { VipTag } from '../../common/widgets/vip_tag';
import { DefaultEmptyWidget } from '../../common/widgets/view_state/base_scaffold';
import { APP_GREEN } from './pre_video_detail_tab';
import { canReplyTo } from '../../common/utils/comment_thread_rules';
import type { PreVideoPlayerLogic } from './pre_video_player_logic';
import { detach } from '../../common/utils/detached_work';

const VIP_GOLD = '#846B43';

/**
 * Draws nothing for a user without VIP, so CommentItem can place it unconditionally.
 */
function VipBadge(props: { isVip: boolean }): ReactNode {
  const u = useDesignUnits();
  if (!props.isVip) return null;
  return (
    <span data-vip-badge="" style={{ display: 'inline-flex', alignItems: 'center', gap: u.w(4) }}>
      <VipTag height={10} />
      <b style={{ color: VIP_GOLD, fontSize: u.sp(10) }}>VIP</b>
    </span>
  );
}

/**
 * The reply control of a top-level comment. ReplyLine applies the same canReplyTo rule to nested
 * replies, where the whole line is the control.
 */
function ReplyLink(props: { logic: PreVideoPlayerLogic; target: ReplyList }): ReactNode {
  const tr = useTr();
  const u = useDesignUnits();
  // A comment made here has no id of its own until the list reloads: the service could not place a reply to it.
  if (!canReplyTo(props.target)) return null;
  return <button type="button" onClick={() => props.logic.startReply(props.target)} style={{ border: 0, background: 'transparent', padding: 0, color: APP_GREEN, fontSize: u.sp(12), cursor: 'pointer' }}>{tr('reply')}</button>;
}

function ReplyLine(props: { logic: PreVideoPlayerLogic; reply: ReplyList }): ReactNode {
  const tr = useTr();
  const u = useDesignUnits();
  const r = props.reply;
  // A reply aimed at someone names them first: with toNickname 'Ann', the translated word for
  // reply and 'Ann: ' come before the content. With no toNickname the content follows the author
  // directly.
  const prefix = r.toNickname !== '' ? `${tr('reply')} ${r.toNickname}: ` : '';
  // Decides both the click handler and the cursor, so a line that cannot be answered does not look
  // clickable.
  const canReply = canReplyTo(r);
  return (
    <p data-reply-line="" onClick={canReply ? () => props.logic.startReply(r) : undefined}
      style={{ margin: `0 0 ${u.h(6)}px`, fontSize: u.sp(12), color: 'rgba(255,255,255,0.7)', cursor: canReply ? 'pointer' : 'default' }}>
      <span style={{ fontWeight: 600, color: r.vip ? '#EDDAC5' : '#fff' }}>{r.nickname}</span>
      {r.vip && <b style={{ color: VIP_GOLD, fontSize: u.sp(10) }}> VIP</b>}
      {`  ${prefix}${r.content}`}
    </p>
  );
}

function CommentItem(props: { logic: PreVideoPlayerLogic; comment: ReplyList }): ReactNode {
  const colors = useAppColors();
  const u = useDesignUnits();
  const c = props.comment;
  // Close to the avatar's u.w(40) plus the 10 px gap, so the content, the footer row and the
  // replies start about under the nickname. It is applied on the inline-start side and therefore
  // follows the text direction.
  const indent = u.w(50);
  return (
    <li data-comment="" style={{ padding: u.w(10), borderBottom: '1px solid #CCCCCC', listStyle: 'none' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <ImageAvatar url={c.headimg} size={u.w(40)} />
        <span style={{ fontSize: 14, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', color: c.vip ? VIP_GOLD : cssColor(colors.textColor) }}>{c.nickname}</span>
        <VipBadge isVip={c.vip} />
      </div>
      <p style={{ margin: `4px 0`, paddingInlineStart: indent, fontSize: 14 }}>{c.content}</p>
      <div style={{ display: 'flex', alignItems: 'center', paddingInlineStart: indent }}>
        <span style={{ fontSize: 12 }}>{c.addTime}</span>
        <span style={{ flex: 1 }} />
        <ReplyLink logic={props.logic} target={c} />
        <span style={{ width: u.w(24) }} />
        <span data-praise="" style={{ color: 'grey', fontSize: 12 }}>{c.praise}</span>
      </div>
      {c.children.length > 0 && (
        <div data-replies="" style={{ marginInlineStart: indent, marginTop: 6, padding: u.w(8), background: '#151515', border: '1px solid rgba(255,255,255,0.08)', borderRadius: u.w(6) }}>
          {c.children.map((r, i) => <ReplyLine key={`${r.id}-${i}`} logic={props.logic} reply={r} />)}
        </div>
      )}
    </li>
  );
}

/** The first page of comments with their replies, inside the page's own scrolling. */
export const PreVideoCommentTab = observer(function PreVideoCommentTab(props: { logic: PreVideoPlayerLogic }): ReactNode {
  const u = useDesignUnits();
  const list = props.logic.state.commentList;
  // The fixed height gives the empty view a box to be centred in, since the tab has no scrolling
  // area of its own.
  if (list.length === 0) return <div style={{ height: u.h(260), display: 'flex', alignItems: 'center', justifyContent: 'center' }}><DefaultEmptyWidget /></div>;
  // The index keeps keys distinct even when two entries carry the same id. It also ties a key to
  // its position, so an entry inserted at the top changes the keys of the rows below and remounts
  // them. Reply lines are keyed the same way.
  return (
    <ul data-comment-list="" style={{ margin: `0 0 ${u.h(12)}px`, padding: 0 }}>
      {list.map((c, i) => <CommentItem key={`${c.id}-${i}`} logic={props.logic} comment={c} />)}
    </ul>
  );
});

/** The input bar under the page: the reply banner while answering, the field and "send". */
export const PreVideoCommentInput = observer(function PreVideoCommentInput(props: { logic: PreVideoPlayerLogic }): ReactNode {
  const tr = useTr();
  const u = useDesignUnits();
  const { logic } = props;
  // Null while a new comment is being written, otherwise the entry being answered. The banner's
  // cancel button calls cancelReply and does not touch the draft from here.
  const target = logic.state.replyTarget;
  // Serves as both placeholder and accessible name, so a screen reader also announces who is being
  // answered.
  const hint = target === null ? tr('please_enter_comment_content') : `${tr('reply')} ${target.nickname}`;
  // The field is controlled: each edit goes to setCommentText and comes back through commentText.
  // The send button passes no text, because the logic already holds the draft and the reply
  // target.
  return (
    <div data-comment-input="" style={{ paddingBottom: `max(${u.h(4)}px, env(safe-area-inset-bottom))`, background: '#000' }}>
      {target !== null && (
        <div data-reply-banner="" style={{ display: 'flex', alignItems: 'center', margin: `0 ${u.w(10)}px ${u.h(6)}px`, padding: '4px 8px', background: '#151515', border: `1px solid ${APP_GREEN}`, borderRadius: 5 }}>
          <span style={{ flex: 1, color: 'rgba(255,255,255,0.7)', fontSize: u.sp(12), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{`${tr('reply')} ${target.nickname}`}</span>
          <button type="button" onClick={() => logic.cancelReply()} style={{ border: 0, background: 'transparent', color: APP_GREEN, cursor: 'pointer' }}>{tr('cancel')}</button>
        </div>
      )}
      <div style={{ display: 'flex', height: 44, margin: `0 ${u.w(10)}px`, background: '#151515', border: '1px solid rgba(255,255,255,0.08)', borderRadius: 5, overflow: 'hidden' }}>
        <input aria-label={hint} placeholder={hint} value={logic.state.commentText} onChange={(e) => logic.setCommentText(e.target.value)}
          style={{ flex: 1, minWidth: 0, border: 0, outline: 'none', background: 'transparent', color: '#fff', padding: '0 10px', fontSize: 14 }} />
        <button type="button" onClick={() => detach(logic.sendComment(), 'pre video comment tab send comment')} style={{ width: 60, height: 44, border: 0, background: APP_GREEN, color: '#fff', fontSize: 14, cursor: 'pointer' }}>{tr('send')}</button>
      </div>
    </div>
  );
});
