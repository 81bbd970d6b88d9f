/*
 * Draws the comment sheet and turns presses into calls on `ShortCommentActions`; the list, reply
 * target and draft text live in the page state. The scroll wrapper asks for further comments at
 * its end, and an empty list gives way to a failure or empty view. Rows pass their position down,
 * because likes are addressed by row and reply index. The parts that read the state are observers,
 * while the comment and reply rows draw from the records handed to them.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { observer, useTr } from '../../../../platform/kit';
import type { ShortCommentEntity, ShortCommentSon } from '../../../common/entity/short_comment_entity';
import { ImageAvatar } from '../../../common/widgets/image_avatar';
import { I18NSmartRefresh } from '../../../common/widgets/refresh_list/widget/my_smart_refresh';
import { DetailLoadFailureView } from '../../../common/widgets/detail_load_failure_view';
import { DefaultEmptyWidget } from '../../../common/widgets/view_state/base_scaffold';
import { VipTag } from '../../../common/widgets/vip_tag';
import type { ShortCommentActions } from './short_comments';
import type { ShortPlayDetailState } from './short_play_detail_state';
import { plainButton, sheetStyle, SHORT_DARK_GREY, SHORT_GREEN, SHORT_GREEN_GRADIENT, SHORT_GREY } from './short_sheet_style';
import { detach } from '../../../common/utils/detached_work';

/**
 * These props are spread down to the rows and the input, so a field added here reaches them too,
 * and row props must not reuse these names.
 */
interface ShortCommentSheetProps {
  state: ShortPlayDetailState;
  comments: ShortCommentActions;
  onClose(): void;
}

/** The comment sheet: the drama's comments with their replies, likes and the input. */
export const ShortCommentSheet = observer(function ShortCommentSheet(props: ShortCommentSheetProps): ReactNode {
  const tr = useTr();
  return (
    <section role="dialog" aria-label={tr('comment')} style={{ ...sheetStyle(0.6, 20), background: '#111', padding: '10px 20px 20px' }}>
      <header style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <button type="button" aria-label={tr('close')} onClick={props.onClose} style={{ ...plainButton, fontSize: 20 }}>×</button>
        <strong style={{ fontSize: 15 }}>{tr('comment')}</strong>
      </header>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <I18NSmartRefresh
          controller={props.state.commentRefreshController}
          enablePullDown={false}
          enablePullUp
          onLoading={() => detach(props.comments.loadComment(), 'short comment sheet load comment')}
          child={props.state.comments.length === 0 ? <NoComments {...props} /> : (
            <ul role="list" aria-label={tr('comment')} style={{ listStyle: 'none', margin: 0, padding: '20px 0', display: 'flex', flexDirection: 'column', gap: 5 }}>
              {props.state.comments.map((c, row) => <CommentRow key={`${c.id}-${row}`} {...props} comment={c} row={row} />)}
            </ul>
          )}
        />
      </div>
      <CommentInput {...props} />
    </section>
  );
});

/** No rows: why the first page failed with its retry, or the app's empty view. */
const NoComments = observer(function NoComments(props: ShortCommentSheetProps): ReactNode {
  const failure = props.state.commentsLoadFailure;
  // No failure does not prove that the drama has no comments: this view also shows while the list
  // is empty and nothing has failed yet.
  if (failure === null) return <DefaultEmptyWidget />;
  // The retry makes the same `loadComment` call as scrolling to the end, so there is no separate
  // first-page path to maintain.
  return <DetailLoadFailureView failure={failure} onRetry={() => detach(props.comments.loadComment(), 'short comment sheet retry')} />;
});

/**
 * Draws one comment and its replies. Locally added comments all carry id 0, which is why the list
 * key joins id and row: two of them become "0-0" and "0-1" instead of clashing. Replies are keyed
 * the same way.
 */
function CommentRow(props: ShortCommentSheetProps & { comment: ShortCommentEntity; row: number }): ReactNode {
  const tr = useTr();
  const { comment } = props;
  // The author can be absent; name and avatar address then fall back to empty strings and the VIP
  // tag is left out.
  const author = comment.uid;
  return (
    <li style={{ display: 'flex', gap: 10, padding: '8px 0' }}>
      <ImageAvatar url={author?.headimg ?? ''} size={40} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 4, color: SHORT_GREY, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {comment.official === 1
            ? <span style={{ background: SHORT_GREEN_GRADIENT, WebkitBackgroundClip: 'text', backgroundClip: 'text', color: 'transparent' }}>{author?.nickname ?? ''}</span>
            : <span>{author?.nickname ?? ''}</span>}
          {author?.vip === 1 && <VipTag height={14} />}
        </div>
        <p style={{ margin: '4px 0', color: '#fff', fontSize: 14 }}>{comment.comment}</p>
        <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          <span style={{ color: SHORT_GREY, fontSize: 12 }}>{comment.addTime}</span>
          <button type="button" onClick={() => props.comments.startReplyToComment(comment)} style={{ ...plainButton, fontSize: 10, padding: '1px 8px', borderRadius: 10, background: 'rgba(255,255,255,0.1)' }}>{tr('reply')}</button>
          <span style={{ flex: 1 }} />
          <LikeButton {...props} replyIndex={-1} id={comment.id} />
        </div>
        {comment.son.length > 0 && (
          <div style={{ marginTop: 9, padding: 9, background: SHORT_DARK_GREY, border: '1px solid rgba(255,255,255,0.1)', borderRadius: 7, display: 'flex', flexDirection: 'column', gap: 8 }}>
            {comment.son.map((son, i) => <ReplyRow key={`${son.id}-${i}`} {...props} son={son} replyIndex={i} />)}
          </div>
        )}
      </div>
    </li>
  );
}

/**
 * The whole reply is one press target: a click or Enter starts an answer to it. The parent comment
 * is passed along with the reply because the action takes both. `row` and `replyIndex` reach the
 * like button through the spread props.
 */
function ReplyRow(props: ShortCommentSheetProps & { comment: ShortCommentEntity; row: number; son: ShortCommentSon; replyIndex: number }): ReactNode {
  const tr = useTr();
  const { son } = props;
  const isVip = son.uid?.vip === 1;
  // An empty name drops the prefix. For "Ann" the text starts with the translated reply word
  // followed by "Ann: ".
  const answered = son.atuid.nickname;
  return (
    <div role="button" tabIndex={0} onClick={() => props.comments.startReplyToSon(props.comment, son)} onKeyDown={(e) => { if (e.key === 'Enter') props.comments.startReplyToSon(props.comment, son); }} style={{ cursor: 'pointer' }}>
      <p style={{ margin: 0, fontSize: 12, color: 'rgba(255,255,255,0.7)' }}>
        <span style={{ fontWeight: 600, color: isVip ? '#F6E2BE' : '#fff' }}>{son.uid?.nickname ?? ''}</span>
        {isVip && <b style={{ color: '#8D6E63', fontSize: 10 }}> VIP</b>}
        {'  '}
        {answered !== '' && `${tr('reply')} ${answered}: `}
        {son.comment}
      </p>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span style={{ color: SHORT_GREY, fontSize: 11 }}>{son.addTime}</span>
        <span style={{ flex: 1 }} />
        <LikeButton {...props} id={son.id} />
      </div>
    </div>
  );
}

/**
 * Serves comments and replies alike. It looks the record up in the state instead of taking it as a
 * prop, so as an observer it can redraw by itself when a like flips.
 */
const LikeButton = observer(function LikeButton(props: ShortCommentSheetProps & { row: number; replyIndex: number; id: number }): ReactNode {
  const comment = props.state.comments[props.row];
  // Index -1 means the comment itself, the same convention as `withCommentLike`. Row 2 with -1
  // reads `comments[2]`; row 2 with 0 reads the first entry of its `son`.
  const record = props.replyIndex === -1 ? comment : comment?.son[props.replyIndex];
  // A position that no longer names a record shows as not liked with a count of 0 instead of
  // throwing.
  const liked = record?.islike ?? false;
  return (
    <button
      type="button"
      aria-pressed={liked}
      aria-label={`♥ ${record?.count ?? 0}`}
      onClick={(e) => {
        // Inside a reply the button sits within a clickable row; without this a click on the heart
        // would also start a reply.
        e.stopPropagation();
        // The position and the id are both passed: the position finds the record in the list,
        // while the id names the comment or reply itself.
        detach(props.comments.likeReply(props.row, props.replyIndex, props.id), 'short comment sheet like reply');
      }}
      style={{ ...plainButton, display: 'flex', alignItems: 'center', gap: 2, color: SHORT_GREY, fontSize: 14 }}
    >
      <span aria-hidden="true" style={{ width: 20, height: 20, fontSize: 18, lineHeight: '20px', textAlign: 'center', color: liked ? '#E53935' : SHORT_GREY }}>♥</span>
      {record?.count ?? 0}
    </button>
  );
});

/**
 * Holds the draft field, the send button and the banner naming who is being answered. The banner
 * needs a non-zero `replyPid`, since 0 means a new top-level comment, and a nickname to show.
 */
const CommentInput = observer(function CommentInput(props: ShortCommentSheetProps): ReactNode {
  const tr = useTr();
  const { state, comments } = props;
  // The hint doubles as the field's accessible label, so it must not end up empty.
  const hint = state.commentHint !== '' ? state.commentHint : tr('please_enter_comment_content');
  const input = useRef<HTMLInputElement>(null);
  // A counter and not a flag, so that repeated requests each count: going from 1 to 2 runs the
  // effect again, where a flag already true would not.
  const requests = state.commentFocusNode.focusRequests;
  useEffect(() => {
    // The effect also runs on mount. At 0 nobody has asked for focus, so opening the sheet leaves
    // the field alone; a count already above 0 focuses it at once.
    if (requests > 0) input.current?.focus();
  }, [requests]);
  return (
    <div style={{ paddingBottom: 'env(safe-area-inset-bottom)' }}>
      {state.replyPid !== 0 && state.replyNickname !== '' && (
        <div role="status" aria-label={tr('reply')} style={{ display: 'flex', alignItems: 'center', gap: 6, margin: '7px 0', padding: '4px 8px', background: SHORT_DARK_GREY, border: `1px solid ${SHORT_GREEN}`, borderRadius: 7, fontSize: 12 }}>
          <span style={{ flex: 1, color: 'rgba(255,255,255,0.7)', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{`${tr('reply')} ${state.replyNickname}`}</span>
          <button type="button" onClick={() => comments.cancelReply()} style={{ ...plainButton, color: SHORT_GREEN }}>{tr('cancel')}</button>
        </div>
      )}
      <form
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page.
          e.preventDefault();
          // Enter in the field arrives here. The send button has type "button", so a click on it
          // does not submit the form and send a second time.
          detach(comments.send(state.commentController.text), 'short comment sheet send');
        }}
        style={{ display: 'flex', gap: 10, height: 44, alignItems: 'center' }}
      >
        <input
          ref={input}
          aria-label={hint}
          placeholder={hint}
          enterKeyHint="send"
          value={state.commentController.text}
          onChange={(e) => {
            // The controller's text is what the field displays, so skipping this call would make
            // typing appear to do nothing.
            state.commentController.setText(e.target.value);
            // The draft is kept in two places and both must be updated: Enter sends
            // `commentController.text`, while the send button sends `commentText`.
            comments.setCommentText(e.target.value);
          }}
          onFocus={() => state.commentFocusNode.reportFocus(true)}
          onBlur={() => state.commentFocusNode.reportFocus(false)}
          style={{ flex: 1, height: 40, border: 0, borderRadius: 20, padding: '0 14px', background: '#000', color: '#fff', caretColor: SHORT_GREEN }}
        />
        <button type="button" onClick={() => detach(comments.send(state.commentText), 'short comment sheet send')} style={{ border: 0, minHeight: 44, padding: '0 16px', borderRadius: 15, background: SHORT_GREEN, color: '#fff', fontSize: 14 }}>{tr('send')}</button>
      </form>
    </div>
  );
});
