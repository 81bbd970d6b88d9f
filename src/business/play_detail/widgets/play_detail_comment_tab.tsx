/*
 * Draws the comment tab: a scrolling list of comments with nested replies, and the input area
 * below it. The list, the typed text and the reply target are read from PlayDetailState, and user
 * input goes out through PlayDetailCommentActions, so nothing is stored here. A tap on a comment
 * or reply hands that entry to startReply, and the input area switches to reply mode while
 * state.replyTarget is set. Older pages are requested by scrolling near the end or by tapping the
 * footer, both subject to canLoadMoreComments().
 */
import type { ReactNode } from 'react';
import { observer, useDesignUnits, useTr } from '../../../../platform/kit';
import type { ReplyList } from '../../../common/entity/reply_entity';
import { ImageAvatar } from '../../../common/widgets/image';
import { VipTag } from '../../../common/widgets/vip_tag';
import { canReplyTo } from '../../../common/utils/comment_thread_rules';
import type { PlayDetailState } from '../play_detail_state';
import { BRAND_GREEN } from './star_rating';

/**
 * The member colour for nicknames and the VIP mark: a light tone on dark backgrounds, a darker one
 * on light.
 */
function vipColour(isDark: boolean): string {
  return isDark ? '#EDDAC5' : '#846B43';
}

/** The "VIP" mark after a member's nickname; nothing for others. */
function PlayDetailVipBadge(props: { isVip: boolean; isDark: boolean }): ReactNode {
  if (!props.isVip) return null;
  return (
    <span data-vip-badge="" style={{ display: 'inline-flex', alignItems: 'center', gap: 4 }}>
      <VipTag height={10} />
      <b style={{ fontSize: 10, color: vipColour(props.isDark) }}>VIP</b>
    </span>
  );
}

interface PlayDetailCommentActions {
  /**
   * Receives the tapped entry itself, which may be a top-level comment or one of its replies.
   */
  startReply(target: ReplyList): void;
  cancelReply(): void;
  sendComment(): void;
  onCommentChanged(text: string): void;
  loadMoreComments(): void;
  /** Read at each rebuild of the tab. */
  canLoadMoreComments(): boolean;
}

/**
 * One reply inside a comment's box. The text is built once and then placed either in a plain list
 * item or in a button, depending on canReplyTo. Names and content sit in bdi elements, so a
 * right-to-left nickname does not reorder the punctuation and words around it.
 */
function ReplyChild(props: { reply: ReplyList; isDark: boolean; onReply(r: ReplyList): void }): ReactNode {
  const tr = useTr();
  const { reply } = props;
  // Undefined leaves the colour out of the style, so others' nicknames inherit the surrounding
  // text colour.
  const colour = reply.vip ? vipColour(props.isDark) : undefined;
  const text = (
    <>
      <bdi style={{ fontWeight: 600, color: colour }}>{reply.nickname}</bdi>
      {reply.vip && <small style={{ fontWeight: 700, color: colour }}> VIP</small>}
      {'  '}
      {reply.toNickname !== '' && <>{`${tr('reply')} `}<bdi>{reply.toNickname}</bdi>{': '}</>}
      <bdi>{reply.content}</bdi>
    </>
  );
  // A reply added here has no id yet: it is shown, not answered.
  if (!canReplyTo(reply)) return <li data-reply="" style={{ fontSize: 13 }}>{text}</li>;
  // The whole reply is the button here, unlike a top-level comment, which has a separate reply
  // button.
  return (
    <li data-reply="">
      <button type="button" onClick={() => props.onReply(reply)} style={{ border: 0, padding: 0, background: 'transparent', color: 'inherit', textAlign: 'start', fontSize: 13, cursor: 'pointer' }}>
        {text}
      </button>
    </li>
  );
}

/**
 * One top-level comment with its replies in a shaded box, which is left out when there are none.
 * Replies with a positive id use it as their key; the others fall back to their index, as
 * "local-0", because several without an id would otherwise share one key. The same onReply serves
 * the comment and its replies.
 */
function CommentItem(props: { comment: ReplyList; isDark: boolean; onReply(r: ReplyList): void }): ReactNode {
  const tr = useTr();
  const u = useDesignUnits();
  const { comment } = props;
  return (
    <article data-comment="" style={{ display: 'flex', gap: u.w(10), padding: `${u.h(10)}px 0`, borderBottom: '1px solid rgba(128,128,128,0.2)' }}>
      <ImageAvatar url={comment.headimg} size={36} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
          <span data-nickname="" dir="auto" style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', color: comment.vip ? vipColour(props.isDark) : undefined }}>{comment.nickname}</span>
          <PlayDetailVipBadge isVip={comment.vip} isDark={props.isDark} />
        </div>
        {/* A viewer's words are laid out in their own script's direction, whatever the interface's. */}
        <p dir="auto" style={{ margin: `${u.h(4)}px 0` }}>{comment.content}</p>
        <div style={{ display: 'flex', alignItems: 'center', gap: 10, color: 'grey', fontSize: 12 }}>
          <span>{comment.addTime}</span>
          <span style={{ flex: 1 }} />
          {canReplyTo(comment) && (
            <button type="button" onClick={() => props.onReply(comment)} style={{ border: 0, background: 'transparent', color: 'grey', cursor: 'pointer' }}>
              {tr('reply')}
            </button>
          )}
          <span aria-label="praise">{comment.praise}</span>
        </div>
        {comment.children.length > 0 && (
          <ul style={{ listStyle: 'none', margin: 0, padding: 8, borderRadius: 6, background: 'rgba(128,128,128,0.12)', display: 'flex', flexDirection: 'column', gap: 6 }}>
            {comment.children.map((r, i) => (
              <ReplyChild key={r.id > 0 ? r.id : `local-${i}`} reply={r} isDark={props.isDark} onReply={props.onReply} />
            ))}
          </ul>
        )}
      </div>
    </article>
  );
}

/** The input area: the reply bar in reply mode, the text field and the send button. */
const CommentInput = observer(function CommentInput(props: { state: PlayDetailState; actions: PlayDetailCommentActions }): ReactNode {
  const tr = useTr();
  // The input is controlled by state.commentText, so onCommentChanged has to store each change
  // there; otherwise React puts the old text back as the viewer types.
  const { state, actions } = props;
  // The field shows the state's text: the controller's emptying after a send shows at once.
  const text = state.commentText;
  // Null means a new top-level comment. Any other value shows the reply bar, whose cancel button
  // calls cancelReply.
  const target = state.replyTarget;
  // Serves as both placeholder and accessible label, so in reply mode a screen reader also hears
  // whom the text is for, even once typing has hidden the placeholder.
  const hint = target === null ? tr('please_enter_comment_content') : `${tr('reply')} ${target.nickname}`;
  return (
    <div style={{ borderTop: '1px solid rgba(128,128,128,0.2)', paddingBottom: 'env(safe-area-inset-bottom)' }}>
      {target !== null && (
        <div data-reply-bar="" style={{ display: 'flex', alignItems: 'center', gap: 8, fontSize: 12, padding: '4px 8px' }}>
          <span style={{ flex: 1, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{`${tr('reply')} ${target.nickname}`}</span>
          <button type="button" onClick={actions.cancelReply} style={{ border: 0, background: 'transparent', color: BRAND_GREEN, cursor: 'pointer' }}>{tr('cancel')}</button>
        </div>
      )}
      <div style={{ display: 'flex', gap: 8, padding: 8 }}>
        <input
          type="text"
          aria-label={hint}
          placeholder={hint}
          value={text}
          onChange={(e) => actions.onCommentChanged(e.target.value)}
          style={{ flex: 1, minWidth: 0, border: 0, borderRadius: 16, padding: '6px 12px', background: 'rgba(128,128,128,0.15)', color: 'inherit' }}
        />
        <button type="button" onClick={actions.sendComment} style={{ border: 0, borderRadius: 16, padding: '6px 14px', background: BRAND_GREEN, color: '#FFFFFF', cursor: 'pointer' }}>
          {tr('send')}
        </button>
      </div>
    </div>
  );
});

/** How near its end, in pixels, the list asks for the next page: the footer's height. */
const LOAD_MORE_REACH_PX = 44;

/** The footer promises a pull up: a list scrolled to its end pages on, as a tap on the footer does. */
function onListScrolled(list: HTMLElement, actions: PlayDetailCommentActions): void {
  // The pixels still hidden below the visible part: with 2000 px of content, a 600 px box and a
  // scrollTop of 1360, 40 are left, which is within the 44 px reach; at 1300 there are 100, which
  // is not.
  const fromEnd = list.scrollHeight - list.scrollTop - list.clientHeight;
  // Each scroll event within reach asks again, and only canLoadMoreComments() decides here whether
  // a load starts. A list too short to scroll sends no scroll events, so there the footer button
  // is the way to the next page.
  if (fromEnd <= LOAD_MORE_REACH_PX && actions.canLoadMoreComments()) actions.loadMoreComments();
}

interface PlayDetailCommentTabProps {
  state: PlayDetailState;
  /**
   * Passed down to pick the member colour; the other greys are fixed and serve both themes.
   */
  isDark: boolean;
  actions: PlayDetailCommentActions;
}

/** The comment tab: the comments with their replies above the input area. */
export const PlayDetailCommentTab = observer(function PlayDetailCommentTab(props: PlayDetailCommentTabProps): ReactNode {
  const tr = useTr();
  const { state, actions } = props;
  // The section fills its parent's height and only the list scrolls, which keeps the input area in
  // view at the bottom. This needs a parent with a definite height.
  return (
    <section aria-label={tr('comment')} style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div onScroll={(e) => onListScrolled(e.currentTarget, actions)} style={{ flex: 1, overflowY: 'auto', padding: '0 12px' }}>
        {state.commentList.map((c, i) => (
          <CommentItem key={c.id > 0 ? c.id : `local-${i}`} comment={c} isDark={props.isDark} onReply={actions.startReply} />
        ))}
        {actions.canLoadMoreComments() ? (
          <button type="button" onClick={actions.loadMoreComments} style={{ width: '100%', border: 0, padding: 12, background: 'transparent', color: 'grey', cursor: 'pointer' }}>
            {tr('idle_loading')}
          </button>
        ) : (
          <p style={{ textAlign: 'center', color: 'grey', fontSize: 12 }}>{tr('no_more_data')}</p>
        )}
      </div>
      <CommentInput state={state} actions={actions} />
    </section>
  );
});
