/*
 * Draws the footer of the book page: a comment form above a row of share, comments, like and
 * download buttons. Typed text goes to the logic on each change and is read back from the page
 * state on sending, while the input element keeps its own value and is emptied through a ref. The
 * share sheet and report dialog open from here; the download sheet is opened by the logic. Leaving
 * the input ends a pending reply, so the order of blur and submit matters.
 */
import { useRef, type ReactNode, type RefObject } from 'react';
import { observer, useNavigator, useTr } from '../../../../../platform/kit';
import { BookIcon, type BookIconName } from './book_icons';
import { ACCENT_GRADIENT } from '../radio_sheet_parts';
import type { RadioBookVoiceDetailLogic } from './radio_book_voice_detail_logic';
import { ReportDialog, ShareSheet } from './radio_book_voice_detail_sheets';
import type { BookPageEnv } from './radio_book_voice_detail_ports';
import { detach } from '../../../../common/utils/detached_work';

interface Props {
  logic: RadioBookVoiceDetailLogic;
  env: BookPageEnv;
}

/** The comment input and the share, comments, like and download buttons, under the scrolling page. */
export const BottomBar = observer(function BottomBar(props: Props & { commentsRef: RefObject<HTMLElement | null> }): ReactNode {
  const { logic, env } = props;
  const tr = useTr();
  const navigator = useNavigator();
  // Compared with the element that takes focus when the input loses it. Pressing the send button
  // can move focus there before the form submits; treating that as a closed keyboard would cancel
  // the reply target before the comment is sent.
  const sendRef = useRef<HTMLButtonElement | null>(null);
  const inputRef = useRef<HTMLInputElement | null>(null);
  const { state } = logic;
  // Enter and the send button both arrive here through the form's submit event. The text is
  // emptied only when `send` resolves to true, so a comment that was not sent stays in the input
  // for another try.
  const send = (): void => {
    logic.send(state.commentText).then((isSent) => {
      if (isSent && inputRef.current !== null) {
        // Assigning the value directly fires no React change event, so this line leaves
        // `commentText` in the state as it is. After Enter the input still has focus, and `blur`
        // then runs `onBlur`, which ends the reply.
        inputRef.current.value = '';
        inputRef.current.blur();
      }
    }).catch((e: unknown) => console.warn('comment failed', e));
  };
  const openReport = (): void => {
    detach(navigator.showDialog((close) => <ReportDialog logic={logic} close={() => close()} />, { label: tr('report') }), 'radio book voice detail bottom bar show dialog');
  };
  const openShare = (): void => {
    detach(navigator.showBottomSheet(
      (close) => (
        <ShareSheet
          actions={{
            shareToChat: () => env.shareToChat(),
            shareToMoments: () => env.shareToMoments(),
            // `copyShareLink` returns nothing to wait for, so the sheet closes at once and does
            // not depend on how the copy ends.
            copyLink: () => { env.copyShareLink(); close(); },
            report: openReport,
            close: () => close(),
          }}
        />
      ),
      { backgroundColor: 'transparent', label: tr('share') },
    ), 'radio book voice detail bottom bar show bottom sheet');
  };
  // `flex: 'none'` keeps the footer at its full height beside the scrolling page. The bottom
  // padding adds the device inset to 8px, so an inset of 34px gives 42px.
  return (
    <footer style={{ flex: 'none', padding: '8px 12px calc(env(safe-area-inset-bottom, 0px) + 8px)', borderTop: '1px solid var(--app-divider, rgba(128,128,128,0.2))', background: 'var(--app-scaffold, #fff)' }}>
      <form
        onSubmit={(e) => { e.preventDefault(); send(); }}
        style={{ display: 'flex', gap: 8, maxWidth: 760, margin: '0 auto' }}
      >
        <input
          ref={inputRef}
          aria-label={tr('comment')}
          enterKeyHint="send"
          placeholder={state.replyTarget.hint}
          onChange={(e) => logic.setCommentText(e.currentTarget.value)}
          onBlur={(e) => {
            // The keyboard goes away with the focus, unless it moved to the send button.
            if (e.relatedTarget !== sendRef.current) logic.onKeyboard(false);
          }}
          style={{ flex: 1, minWidth: 0, height: 36, borderRadius: 18, border: 0, padding: '0 14px', font: 'inherit', fontSize: 14, color: 'inherit', background: 'rgba(128,128,128,0.14)' }}
        />
        <button ref={sendRef} type="submit" style={{ border: 0, borderRadius: 18, padding: '0 16px', cursor: 'pointer', color: '#fff', background: ACCENT_GRADIENT, fontSize: 14 }}>
          {tr('send')}
        </button>
      </form>
      <nav aria-label={tr('book_actions')} style={{ display: 'flex', justifyContent: 'space-evenly', marginTop: 6, maxWidth: 760, marginInline: 'auto' }}>
        <BarButton icon="share" label={tr('share')} action={openShare} />
        <BarButton icon="message" label={tr('comment')} action={() => props.commentsRef.current?.scrollIntoView({ behavior: 'smooth', block: 'start' })} />
        <LikeButton logic={logic} />
        <BarButton icon="download" label={tr('download_action')} action={() => detach(logic.showDownloadSheet(), 'radio book voice detail bottom bar show download sheet')} />
      </nav>
    </footer>
  );
});

const LikeButton = observer(function LikeButton(props: { logic: RadioBookVoiceDetailLogic }): ReactNode {
  const tr = useTr();
  const entity = props.logic.state.currentEntity;
  // Without a shown record this is false, and the button below shows a plain heart with 0.
  const isLiked = entity?.islice === 1;
  return (
    <BarButton
      icon={isLiked ? 'heartFilled' : 'heart'}
      label={String(entity?.iscommentscount ?? 0)}
      name={tr('book_like')}
      isPressed={isLiked}
      color={isLiked ? '#f5222d' : undefined}
      action={() => detach(props.logic.like(), 'radio book voice detail bottom bar like')}
    />
  );
});

/**
 * With a `name`, the spoken label joins it to the visible text, so a like count of 12 is not read
 * as a bare number; without one, the visible text names the button. Leaving `isPressed` undefined
 * omits `aria-pressed`, so only a button given true or false is announced as a toggle.
 */
function BarButton(props: { icon: BookIconName; label: string; name?: string; isPressed?: boolean; color?: string; action(): void }): ReactNode {
  return (
    <button
      type="button"
      aria-label={props.name === undefined ? undefined : `${props.name} ${props.label}`}
      aria-pressed={props.isPressed}
      onClick={props.action}
      style={{ border: 0, background: 'transparent', color: props.color ?? 'inherit', cursor: 'pointer', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, fontSize: 11, minWidth: 56 }}
    >
      <BookIcon name={props.icon} size={22} />
      <span>{props.label}</span>
    </button>
  );
}
