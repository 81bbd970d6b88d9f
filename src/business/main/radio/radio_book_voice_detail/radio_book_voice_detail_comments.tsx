/*
 * Draws the book's comments in three layers: the list takes them from the page state, a row draws
 * one comment with its replies beneath, and a shared body draws either kind. The body knows
 * nothing of positions or of the logic; the row hands it callbacks that already carry them.
 * Nothing is stored here, as replies and likes go straight to the logic.
 */
import type { ReactNode } from 'react';
import { observer, useTr } from '../../../../../platform/kit';
import type { RadioCommentEntity, RadioCommentSon } from '../../../../common/entity/radio_comment_entity';
import { ImageAvatar } from '../../../../common/widgets/image_avatar';
import { DefaultEmptyWidget } from '../../../../common/widgets/view_state/base_scaffold';
import { VipTag } from '../../../../common/widgets/vip_tag';
import { BookIcon } from './book_icons';
import type { RadioBookVoiceDetailLogic } from './radio_book_voice_detail_logic';
import { detach } from '../../../../common/utils/detached_work';

/** The comments of the shown part with their replies, in one pass; a reply row names its author by id. */
export const CommentList = observer(function CommentList(props: { logic: RadioBookVoiceDetailLogic }): ReactNode {
  const { logic } = props;
  const comments = logic.state.comments;
  // No hook runs in this component, so returning early is allowed; a hook added later must stand
  // above this line.
  if (comments.length === 0) return <DefaultEmptyWidget />;
  // Rows are keyed by comment id, so a row stays with its comment when others are added before it.
  // The index is passed separately because likes find the comment by position.
  return (
    <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
      {comments.map((c, i) => <CommentRow key={c.id} logic={logic} comment={c} index={i} />)}
    </ul>
  );
});

/**
 * A like is addressed by the comment's position, the reply's position and the record's id, with -1
 * as the reply position for the comment itself. The second reply of the third comment gives 2 and
 * 1. Both positions come from the arrays as mapped, so sorting or filtering them only for display
 * would make a like point at another record.
 */
function CommentRow(props: { logic: RadioBookVoiceDetailLogic; comment: RadioCommentEntity; index: number }): ReactNode {
  const { logic, comment } = props;
  // The 44px indent of the replies is the comment's 36px avatar plus the 8px gap, which lines them
  // up with the comment's text. Change these together.
  return (
    <li data-role="comment" style={{ padding: '10px 0', borderBottom: '1px solid var(--app-divider, rgba(128,128,128,0.2))' }}>
      <CommentBody
        avatar={comment.user.headimg}
        avatarSize={36}
        name={comment.user.nickname}
        isVip={comment.user.vip === 1}
        record={comment}
        onReply={() => logic.startReplyToComment(comment)}
        onLike={() => detach(logic.likeReply(props.index, -1, comment.id), 'radio book voice detail comments like reply')}
      />
      {comment.son.length > 0 && (
        <ul style={{ listStyle: 'none', margin: '8px 0 0', paddingInlineStart: 44 }}>
          {comment.son.map((son, j) => (
            <li key={son.id} data-role="reply" style={{ padding: '6px 0' }}>
              <CommentBody
                avatar={son.user.headimg}
                avatarSize={26}
                name={String(son.user.id)}
                isVip={son.user.vip === 1}
                record={son}
                onReply={() => logic.startReplyToSon(comment, son)}
                onLike={() => detach(logic.likeReply(props.index, j, son.id), 'radio book voice detail comments like reply')}
              />
            </li>
          ))}
        </ul>
      )}
    </li>
  );
}

/**
 * `record` may be a comment or a reply, so only fields found on both types can be read from it.
 * The name comes in separately because the two kinds take it from different fields.
 */
function CommentBody(props: {
  avatar: string; avatarSize: number; name: string; isVip: boolean; record: RadioCommentEntity | RadioCommentSon; onReply(): void; onLike(): void;
}): ReactNode {
  const tr = useTr();
  const { record } = props;
  // `like` says whether the button is pressed and coloured, while `islike` is the number shown
  // beside it. `minWidth: 0` lets the text column shrink below its content's width, so a long
  // unbroken word wraps instead of widening the row.
  return (
    <div style={{ display: 'flex', gap: 8 }}>
      <ImageAvatar url={props.avatar} size={props.avatarSize} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 13, opacity: 0.75 }}>
          <span data-role="comment-author">{props.name}</span>
          {props.isVip && <VipTag height={10} />}
        </div>
        <p style={{ margin: '4px 0', fontSize: 14, overflowWrap: 'anywhere' }}>{record.content}</p>
        <div style={{ display: 'flex', alignItems: 'center', gap: 10, fontSize: 12, opacity: 0.6 }}>
          <span>{record.addTime}</span>
          <button type="button" onClick={props.onReply} style={{ border: 0, borderRadius: 10, padding: '1px 8px', cursor: 'pointer', fontSize: 12, color: 'inherit', background: 'rgba(128,128,128,0.16)' }}>
            {tr('reply')}
          </button>
          <button
            type="button"
            aria-pressed={record.like}
            aria-label={`${tr('book_like')} ${String(record.islike)}`}
            onClick={props.onLike}
            style={{ marginInlineStart: 'auto', display: 'inline-flex', alignItems: 'center', gap: 3, border: 0, background: 'transparent', cursor: 'pointer', color: record.like ? '#f5222d' : 'inherit' }}
          >
            <BookIcon name="thumb" size={14} />
            {record.islike}
          </button>
        </div>
      </div>
    </div>
  );
}
