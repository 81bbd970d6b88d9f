/** The comment tab: root comments with their reply boxes, and the input bar with its reply strip. */
import type { ReactNode } from 'react';
import { observer } from '../../../../platform/kit';
import type { ReplyList } from '../../../common/entity/reply_entity';
import { DetailLoadFailureView } from '../../../common/widgets/detail_load_failure_view';
import { ImageAvatar } from '../../../common/widgets/image_avatar';
import { VipTag } from '../../../common/widgets/vip_tag';
import type { VideoDetailLogic } from './video_detail_logic';
import { GREEN } from './video_detail_colors';
import { detach } from '../../../common/utils/detached_work';

/**
 * Used both for the author's name and for the small VIP mark, so the two match: the pale tone
 * stands on a dark page, the deep one on a light page.
 */
const gold = (dark: boolean): string => (dark ? '#EDDAC5' : '#846B43');
/** Body, footer and replies stand under the author's name: past the avatar from the reading start, whatever the direction. */
const UNDER_NAME = { marginBlock: '8px 0', marginInline: '50px 10px' } as const;

/**
 * Picks one of three views from the list and the failure. A list with entries wins whatever the
 * failure says; an empty list with a failure gives the retry view; an empty list without one gives
 * the placeholder. A successful getComment writes commentFailure back to null, which moves the tab
 * from the retry view to the list or the placeholder.
 */
export const CommentTab = observer(function CommentTab(p: { logic: VideoDetailLogic; tr: (k: string) => string; isDark: boolean }): ReactNode {
  const { comments: list, commentFailure } = p.logic.state;
  // A list already shown stays through a failed reload; a failure shows only in place of an empty tab.
  if (list.length === 0 && commentFailure !== null) {
    // The retry runs the same getComment as the first load. That method touches the failure only
    // when a load ends, so this view stays up while the retry is on its way.
    return (
      <div style={{ minHeight: 260, display: 'flex', flexDirection: 'column' }}>
        <DetailLoadFailureView failure={commentFailure} onRetry={() => detach(p.logic.actions.comments.getComment(), 'video detail comments retry')} />
      </div>
    );
  }
  // Stands both before the first page has come and for a video without comments; the tab reads no
  // separate loading mark that could tell them apart.
  if (list.length === 0) return <div data-empty="" style={{ height: 260, display: 'flex', alignItems: 'center', justifyContent: 'center', opacity: 0.5 }}>∅</div>;
  // An id above zero is the key, so a row keeps its identity when new comments shift the list. An
  // entry without such an id takes its place instead: id 0 at index 0 becomes local-0, while id 57
  // stays 57. The prefix keeps a place from clashing with a real id.
  return (
    <ul role="list" aria-label={p.tr('comment')} style={{ listStyle: 'none', margin: 0, padding: '0 0 12px' }}>
      {list.map((c, i) => <CommentItem key={c.id > 0 ? c.id : `local-${i}`} comment={c} {...p} />)}
    </ul>
  );
});

/**
 * Not an observer: it draws from the comment it is handed and touches the logic only in click
 * handlers, so a changed comment reaches it through a new render of CommentTab.
 */
function CommentItem(p: { comment: ReplyList; logic: VideoDetailLogic; tr: (k: string) => string; isDark: boolean }): ReactNode {
  const c = p.comment;
  // Names and texts stand in bdi, so right-to-left text of one user does not reorder what is
  // beside it. The 50px start margin of UNDER_NAME is the 40px avatar plus the 10px gap of the
  // first row; change them together. Replies are drawn one level deep, and a click on one makes
  // that reply the target, while the button targets the root comment.
  return (
    <li style={{ padding: 10, borderBottom: '1px solid rgba(127,127,127,0.15)' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <ImageAvatar url={c.headimg} size={40} />
        <span style={{ fontSize: 14, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', color: c.vip ? gold(p.isDark) : undefined }}><bdi>{c.nickname}</bdi></span>
        {c.vip && (
          <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4 }}>
            <VipTag height={10} />
            <b style={{ fontSize: 10, color: gold(p.isDark) }}>VIP</b>
          </span>
        )}
      </div>
      <p data-comment-body="" style={{ fontSize: 14, ...UNDER_NAME }}><bdi>{c.content}</bdi></p>
      <div style={{ display: 'flex', alignItems: 'center', ...UNDER_NAME, fontSize: 12 }}>
        <span style={{ opacity: 0.55 }}>{c.addTime}</span>
        <span style={{ flex: 1 }} />
        <button type="button" onClick={() => p.logic.actions.comments.startReply(c)} style={{ background: 'none', border: 0, color: GREEN, fontSize: 12 }}>{p.tr('reply')}</button>
        <span style={{ width: 14 }} />
        <span style={{ color: 'grey' }} aria-label="likes">👍 {c.praise}</span>
      </div>
      {c.children.length > 0 && (
        <div style={{ ...UNDER_NAME, padding: 8, borderRadius: 6, background: 'rgba(127,127,127,0.06)', border: '1px solid rgba(127,127,127,0.12)' }}>
          {c.children.map((r, i) => (
            <p key={r.id > 0 ? r.id : `local-${i}`} onClick={() => p.logic.actions.comments.startReply(r)} style={{ fontSize: 12, margin: '0 0 6px', cursor: 'pointer', opacity: 0.9 }}>
              <b style={{ fontWeight: 600, color: r.vip ? gold(p.isDark) : undefined }}><bdi>{r.nickname}</bdi></b>
              {r.vip && <b style={{ fontSize: 10, color: gold(p.isDark) }}> VIP</b>}
              {'  '}
              {r.toNickname !== '' && <>{p.tr('reply')} <bdi>{r.toNickname}</bdi>: </>}
              <bdi>{r.content}</bdi>
            </p>
          ))}
        </div>
      )}
    </li>
  );
}

/**
 * The draft and the reply target live in the page's state, not in this component, so both outlast
 * its unmounting. A successful send clears them together; a failed one leaves them for the next
 * try.
 */
export const CommentInput = observer(function CommentInput(p: { logic: VideoDetailLogic; tr: (k: string) => string }): ReactNode {
  const s = p.logic.state;
  const target = s.replyTarget;
  // Also serves as the field's accessible name, so a screen reader hears whom the text answers and
  // not only sighted users.
  const hint = target === null ? p.tr('please_enter_comment_content') : `${p.tr('reply')} ${target.nickname}`;
  // The send button is disabled only while a post is on its way. It stays enabled on an empty
  // draft, because sendComment answers that with a warning. The bottom padding is 4px or the
  // device's safe area inset, whichever is larger.
  return (
    <div style={{ padding: '0 0 max(4px, env(safe-area-inset-bottom))' }}>
      {target !== null && (
        <div role="status" style={{ display: 'flex', alignItems: 'center', margin: '0 10px 6px', padding: '4px 10px', borderRadius: 12, border: '1px solid rgba(46,202,20,0.35)', fontSize: 12 }}>
          <span style={{ flex: 1, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{p.tr('reply')} {target.nickname}</span>
          <button type="button" onClick={() => p.logic.actions.comments.cancelReply()} style={{ background: 'none', border: 0, color: GREEN }}>{p.tr('cancel')}</button>
        </div>
      )}
      <div style={{ display: 'flex', height: 44, margin: '0 10px', borderRadius: 12, border: '1px solid rgba(127,127,127,0.3)', overflow: 'hidden' }}>
        <input aria-label={hint} placeholder={hint} value={s.commentDraft} dir="auto" onChange={(e) => p.logic.actions.comments.setCommentDraft(e.target.value)}
          style={{ flex: 1, border: 0, outline: 'none', fontSize: 14, padding: '0 10px', background: 'transparent', color: 'inherit' }} />
        <button type="button" disabled={s.isSendingComment} onClick={() => detach(p.logic.actions.comments.sendComment(), 'video detail comments send comment')} style={{ width: 64, border: 0, background: GREEN, color: '#fff', fontSize: 13 }}>{p.tr('send')}</button>
      </div>
    </div>
  );
});
