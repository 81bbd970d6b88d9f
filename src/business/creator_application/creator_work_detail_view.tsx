/*
 * Draws one work's page: its figures, its status and the list of comments, each with a reply
 * button and a visibility switch. The components keep no copy of the loaded data; they read the
 * logic's state as observers, and user actions go back through the logic's methods, which change
 * that state and so redraw the page. The reply sheet is the exception, with its own text and
 * sending flag, and it learns the outcome from the boolean its send function resolves to. Calls
 * that nobody waits for go through detach.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import { observer, useNavigator, useTr } from '../../../platform/kit';
import type { CreatorCommentEntity } from '../../common/entity/creator_comment_entity';
import { TitleAppBar } from '../../common/widgets/title_app_bar';
import { BaseScaffold } from '../../common/widgets/view_state/base_scaffold';
import { BRAND_GREEN } from './creator_application_view';
import { _isUyghurText, type CreatorWorkDetailLogic } from './creator_work_detail_logic';
import { useFeatureTexts } from '../../common/page_kit/use_feature_texts';
import { CREATOR_TEXTS } from './creator_application_texts';
import { detach } from '../../common/utils/detached_work';

const GREY = 'rgba(128,128,128,0.95)';
/**
 * Both maxLength and the counter under the field count UTF-16 units, so they agree: a single 👍
 * already shows as 2/500.
 */
const MAX_REPLY_CHARS = 500;

function textStyle(text: string): CSSProperties {
  // One direction is picked for the whole text, so a Latin sentence with a single Arabic-script
  // word is also laid right to left. The reply field calls this on each render and can change
  // sides while the user types.
  return _isUyghurText(text) ? { textAlign: 'right', direction: 'rtl', fontFamily: 'AlkatipBasma' } : { textAlign: 'left', direction: 'ltr' };
}

/**
 * The one colour sets both the words and, mixed at 10% with transparent, the background, so a new
 * chip needs no second shade.
 */
function Chip(props: { text: string; color: string }): ReactNode {
  return <span style={{ minHeight: 22, padding: '3px 7px', borderRadius: 4, background: `color-mix(in srgb, ${props.color} 10%, transparent)`, color: props.color, fontSize: 11, fontWeight: 600, boxSizing: 'border-box' }}>{props.text}</span>;
}

/** `label` is a translation key, or the text itself where the tables have none. */
function Metric(props: { label: string; value: string; icon: string }): ReactNode {
  const tr = useTr();
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: 12, borderRadius: 8, background: 'rgba(46,202,20,0.08)', aspectRatio: '1.9' }}>
      <span aria-hidden style={{ fontSize: 22, color: BRAND_GREEN }}>{props.icon}</span>
      <span style={{ minWidth: 0 }}>
        <span style={{ display: 'block', fontSize: 12 }}>{tr(props.label)}</span>
        <strong style={{ display: 'block', fontSize: 17, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{props.value}</strong>
      </span>
    </div>
  );
}

/** The reply sheet: the quoted comment, a field of up to 500 characters, and the send button. */
function ReplySheet(props: { comment: CreatorCommentEntity; send: (text: string) => Promise<boolean>; close: () => void }): ReactNode {
  const tr = useTr();
  const [text, setText] = useState('');
  const [isSending, setSending] = useState(false);
  // Used for the field's accessible name only; the visible placeholder comes straight from
  // CREATOR_TEXTS.zh, so the two are looked up separately.
  const texts = useFeatureTexts(CREATOR_TEXTS);
  const send = (): void => {
    // While this is set, the close button, the field and the send button are all disabled, which
    // prevents a second send of the same reply. It is not reset on success, because the sheet
    // closes then.
    setSending(true);
    // False means the logic has dealt with the failure, so the sheet only unlocks and keeps the
    // typed text. The second handler does the same for a rejection, without which the sheet would
    // stay locked.
    props.send(text).then((sent) => {
      if (sent) props.close();
      else setSending(false);
    }, () => setSending(false));
  };
  const { comment } = props;
  // The bottom padding grows with the on-screen keyboard where the platform reports its height,
  // and adds 0px elsewhere. The quoted comment is cut to two lines. The counter uses the raw text
  // but the send button the trimmed one: three spaces show 3/500 and still cannot be sent.
  return (
    <section style={{ padding: '18px 20px calc(20px + env(keyboard-inset-height, 0px))', background: 'var(--app-card, #fff)', color: 'var(--app-text)', borderRadius: '16px 16px 0 0' }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <strong style={{ flex: 1, fontSize: 18 }}>{CREATOR_TEXTS.zh('replyToComment')}</strong>
        <button type="button" aria-label={tr('close')} title={tr('close')} disabled={isSending} onClick={props.close} style={{ border: 0, background: 'transparent', color: 'inherit', fontSize: 20, cursor: 'pointer' }}>×</button>
      </div>
      <p style={{ ...textStyle(comment.content), color: GREY, fontSize: 13, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{`${comment.userNickname}：${comment.content}`}</p>
      <textarea
        aria-label={texts('replyPlaceholder')}
        placeholder={CREATOR_TEXTS.zh('replyPlaceholder')}
        autoFocus
        rows={3}
        maxLength={MAX_REPLY_CHARS}
        disabled={isSending}
        value={text}
        onChange={(e) => setText(e.target.value)}
        style={{ ...textStyle(text), width: '100%', boxSizing: 'border-box', minHeight: 72, maxHeight: 144, padding: 10, borderRadius: 8, border: '1px solid rgba(128,128,128,0.5)', font: 'inherit', background: 'transparent', color: 'inherit' }}
      />
      <div style={{ textAlign: 'end', fontSize: 12, color: GREY }}>{`${text.length}/${MAX_REPLY_CHARS}`}</div>
      <button type="button" disabled={isSending || text.trim() === ''} onClick={send} style={{ width: '100%', height: 44, marginTop: 8, borderRadius: 22, border: 0, background: BRAND_GREEN, color: '#fff', font: 'inherit', opacity: isSending || text.trim() === '' ? 0.6 : 1 }}>
        {isSending ? CREATOR_TEXTS.zh('sending') : CREATOR_TEXTS.zh('sendReply')}
      </button>
    </section>
  );
}

/**
 * One comment with its author, its chips and the creator's two tools. Because it is an observer
 * that reads togglingIds, its switch locks and unlocks without the parent passing anything down.
 */
const CommentCard = observer(function CommentCard(props: { logic: CreatorWorkDetailLogic; comment: CreatorCommentEntity }): ReactNode {
  const navigator = useNavigator();
  const text = useFeatureTexts(CREATOR_TEXTS);
  const { logic, comment } = props;
  const isToggling = logic.state.togglingIds.has(comment.id);
  // With no nickname, the name is built from the user id; the same name also labels the list item
  // for screen readers.
  const name = comment.userNickname === '' ? CREATOR_TEXTS.zh('anonymousUser', { id: comment.userId }) : comment.userNickname;
  const openReply = (): void => {
    // The wrapper around close drops its arguments: the sheet uses props.close directly as a click
    // handler, and the click event would otherwise be handed on as the sheet's result. The catch
    // covers a failure of the sheet itself; a failed reply is reported by sendReply.
    navigator
      .showBottomSheet<void>((close) => <ReplySheet comment={comment} send={(t) => logic.sendReply(comment, t)} close={() => close()} />, { isScrollControlled: true, backgroundColor: 'transparent', label: CREATOR_TEXTS.zh('replyToComment') })
      .catch((e: unknown) => console.warn('reply sheet failed', e));
  };
  // The switch is controlled by comment.visible, which a click does not change. It shows the new
  // position only when the reload delivers a new comment object, so after a refused change it
  // still shows the old one. Replying depends on canReply alone and stays possible on a hidden
  // comment if that flag is set.
  return (
    <li aria-label={name} style={{ padding: 14, marginBottom: 10, borderRadius: 6, border: '1px solid rgba(128,128,128,0.25)', background: 'var(--app-card)' }}>
      <div style={{ display: 'flex', gap: 10 }}>
        {comment.userAvatar === '' ? <span aria-hidden style={{ width: 40, height: 40, borderRadius: 20, background: 'rgba(46,202,20,0.1)', color: BRAND_GREEN, display: 'grid', placeItems: 'center' }}>👤</span> : <img src={comment.userAvatar} alt="" style={{ width: 40, height: 40, borderRadius: 20 }} />}
        <div style={{ minWidth: 0 }}>
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: '5px 7px', alignItems: 'center' }}>
            <strong>{name}</strong>
            {comment.isCreatorReply && <Chip text={CREATOR_TEXTS.zh('creatorReply')} color={BRAND_GREEN} />}
            {comment.visible ? <Chip text={CREATOR_TEXTS.zh('shownToViewers')} color="#14734B" /> : <Chip text={CREATOR_TEXTS.zh('hiddenFromViewers')} color="#888888" />}
          </div>
          <div style={{ marginTop: 3, fontSize: 12, color: GREY }}>{`UID ${comment.userId}${comment.addTime === '' ? '' : `  ·  ${comment.addTime}`}`}</div>
        </div>
      </div>
      <p style={{ ...textStyle(comment.content), margin: '11px 0 10px', fontSize: 14, lineHeight: 1.65 }}>{comment.content}</p>
      <hr style={{ border: 0, borderTop: '1px solid rgba(128,128,128,0.2)', margin: '0 0 7px' }} />
      <div style={{ display: 'flex', alignItems: 'center', gap: 5 }}>
        <button type="button" disabled={!comment.canReply} onClick={openReply} style={{ border: 0, background: 'transparent', color: comment.canReply ? BRAND_GREEN : GREY, font: 'inherit', cursor: comment.canReply ? 'pointer' : 'default' }}>{CREATOR_TEXTS.zh('reply')}</button>
        <span style={{ flex: 1 }} />
        <span style={{ color: GREY, fontSize: 12 }}>{comment.visible ? CREATOR_TEXTS.zh('shown') : CREATOR_TEXTS.zh('hidden')}</span>
        <input type="checkbox" role="switch" aria-label={text('toggleShown', { id: comment.id })} checked={comment.visible} disabled={isToggling} onChange={(e) => detach(logic._setCommentVisibility(comment, e.target.checked), 'creator work detail set comment visibility')} />
      </div>
    </li>
  );
});

const CommentsSection = observer(function CommentsSection(props: { logic: CreatorWorkDetailLogic }): ReactNode {
  const tr = useTr();
  const text = useFeatureTexts(CREATOR_TEXTS);
  const { logic } = props;
  const { state } = logic;
  // The shared frame for the error and the empty list; its text parameter hides the lookup
  // function of the same name inside it.
  const box = (text: string, action?: ReactNode): ReactNode => (
    <div role="status" style={{ minHeight: 112, borderRadius: 6, border: '1px solid rgba(128,128,128,0.3)', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', color: GREY, gap: 6 }}>
      {text}
      {action}
    </div>
  );
  let body: ReactNode;
  // The order of these cases matters. Loading comes first, so a first-page reload replaces the
  // list with the spinner. An error comes before the list, so a failed next page also takes the
  // place of the comments already loaded, and its button starts again from page one. The empty
  // notice is reached only when nothing is loading and nothing failed.
  if (state.loadingComments) body = <div role="progressbar" aria-label={text('commentsLoading')} style={{ margin: '36px auto', width: 24, height: 24, borderRadius: '50%', border: `3px solid ${BRAND_GREEN}`, borderRightColor: 'transparent' }} />;
  else if (state.commentError !== null) body = box(state.commentError, <button type="button" onClick={() => detach(logic._loadComments(true), 'creator work detail load comments')} style={{ border: 0, background: 'transparent', color: BRAND_GREEN, font: 'inherit', cursor: 'pointer' }}>{CREATOR_TEXTS.zh('reloadComments')}</button>);
  else if (state.comments.length === 0) body = box(CREATOR_TEXTS.zh('noComments'));
  else {
    // The index is part of the key so that a comment id occurring twice, say at places 0 and 20,
    // still gives distinct keys, "7:0" and "7:20". The button for more appears only while hasMore
    // is set, and is disabled during the request it starts.
    body = (
      <>
        <ul aria-label={tr('comment')} style={{ listStyle: 'none', margin: 0, padding: 0 }}>
          {state.comments.map((c, i) => <CommentCard key={`${c.id}:${i}`} logic={logic} comment={c} />)}
        </ul>
        {state.hasMore && (
          <button type="button" disabled={state.loadingMore} onClick={() => detach(logic._loadComments(false), 'creator work detail load comments')} style={{ width: '100%', height: 40, marginTop: 8, borderRadius: 8, border: `1px solid ${BRAND_GREEN}`, background: 'transparent', color: BRAND_GREEN, font: 'inherit' }}>
            {state.loadingMore ? CREATOR_TEXTS.zh('loading') : CREATOR_TEXTS.zh('loadMore')}
          </button>
        )}
      </>
    );
  }
  // The heading and count stay in place whichever body is shown. The count is state.total, which
  // can be larger than the number of cards while further pages remain.
  return (
    <section aria-label={text('comments')} style={{ marginTop: 28 }}>
      <div style={{ display: 'flex', alignItems: 'baseline', marginBottom: 12 }}>
        <strong style={{ flex: 1, fontSize: 18 }}>{CREATOR_TEXTS.zh('comments')}</strong>
        <span style={{ color: GREY, fontSize: 13 }}>{CREATOR_TEXTS.zh('commentCount', { count: state.total })}</span>
      </div>
      {body}
    </section>
  );
});

/** The status word: a translation key, or the text itself where the tables have none. */
const STATUS_TEXT = (status: number): string => (status === 1 ? CREATOR_TEXTS.zh('published') : status === 2 ? CREATOR_TEXTS.zh('rejected') : 'under_review');

const DetailBody = observer(function DetailBody(props: { logic: CreatorWorkDetailLogic }): ReactNode {
  const tr = useTr();
  const { logic } = props;
  const { detail, error } = logic.state;
  // Without figures there is only the error text, or "…" while there is none. Once figures exist
  // this branch is passed over, so the error of a failed reload does not replace them.
  if (detail === null) return <p style={{ textAlign: 'center', marginTop: 80 }}>{error ?? '…'}</p>;
  // The status passes through STATUS_TEXT and then tr: 1 and 2 give finished words, while any
  // other number, such as 0, gives the key "under_review" for tr to translate. The image and the
  // publishing time are left out when empty.
  return (
    <div style={{ position: 'absolute', inset: 0, overflowY: 'auto', padding: 16 }}>
      <div style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
        {detail.image !== '' && <img src={detail.image} alt="" style={{ width: 116, height: 78, borderRadius: 8, objectFit: 'cover' }} />}
        <strong style={{ fontSize: 18 }}>{detail.title}</strong>
      </div>
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 12, marginTop: 20 }}>
        <Metric label={CREATOR_TEXTS.zh('income')} value={`¥${detail.income}`} icon="👛" />
        <Metric label={CREATOR_TEXTS.zh('plays')} value={String(detail.playCount)} icon="▶" />
        <Metric label={CREATOR_TEXTS.zh('shownComments')} value={String(detail.commentCount)} icon="💬" />
        <Metric label="book_like" value={String(detail.likeCount)} icon="👍" />
        <Metric label={CREATOR_TEXTS.zh('favourites')} value={String(detail.favoriteCount)} icon="🔖" />
        <Metric label={CREATOR_TEXTS.zh('authorFollows')} value={String(detail.authorFollowCount)} icon="👥" />
      </div>
      <p style={{ marginTop: 18, color: GREY }}>{CREATOR_TEXTS.zh('status', { status: tr(STATUS_TEXT(detail.status)) })}</p>
      {detail.addTime !== '' && <p style={{ color: GREY }}>{CREATOR_TEXTS.zh('publishedAt', { time: detail.addTime })}</p>}
      <CommentsSection logic={logic} />
    </div>
  );
});

/** The route "/creatorWorkDetail": one work's figures and its comments with the creator's tools. */
export function CreatorWorkDetailPage(props: { logic: CreatorWorkDetailLogic }): ReactNode {
  const { logic } = props;
  // The scaffold is given the whole state object, not just its viewState string, and this
  // component is no observer itself; the figures are tracked in DetailBody. Retry calls _load with
  // its default, so the loader returns if no figures were ever loaded.
  return (
    <main data-page="CreatorWorkDetailPage" style={{ position: 'absolute', inset: 0 }}>
      <BaseScaffold viewState={logic.state} appBar={<TitleAppBar title={CREATOR_TEXTS.zh('workFigures')} />} onRetry={() => detach(logic._load(), 'creator work detail load')} body={<DetailBody logic={logic} />} />
    </main>
  );
}
