/*
 * Renders the ways to share a room: an invite card, a share page with a poster and action buttons,
 * and a dialog holding the poster alone. The views take room data and side effects from one
 * context object, and they move between each other through callbacks in their props. A poster
 * registers its element under a symbol once it is mounted, and saving passes the same symbol back,
 * so the poster has to be laid out before a save can refer to it. Share, copy and save taps mark
 * the room as invited before they act, while opening or closing a view does not.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { cssColor, withOpacity, type Argb } from '../../../common/style/color';
import { qrMatrix } from '../../../common/utils/qr_matrix';
import { QR_QUIET_MODULES, qrSvgPath } from '../../../common/utils/share_qr';
import { roomAccent } from './live_room_accents';
import { ownerWord } from './live_room_page_texts';

import { dialogPosterFileName, sharePagePosterFileName } from './live_room_share_links';
import { SheetActionButton, SheetHandle, SheetIconButton, plain } from './live_room_sheet_chrome';
import { roomText, type LiveRoomTextKey } from '../live_room_texts';
import { detach } from '../../../common/utils/detached_work';

/** What the share views read of the room and ask of the page. */
export interface RoomShareContext {
  /**
   * Picks the language passed to the text lookups and turns the views right-to-left.
   */
  isUg: boolean;
  /**
   * The value 'couple' changes wording and sheet background; the accent colour is derived from
   * this too.
   */
  roomType: string;
  /**
   * May be blank while the room has no number yet; the views then show the "generating" text.
   */
  roomId: string;
  cover: string;
  /**
   * Decides just the description sent with the share page's messages; the look of the views
   * follows roomType.
   */
  isPublicRoom: boolean;
  /** The current content's title; empty for none. */
  videoTitle: string;
  ownerName: string;
  /** The room link, computed when the view opens. */
  link: string;
  tr(key: 'share_poster' | 'save_to_phone'): string;
  /**
   * Called at the start of a share, copy or save tap, so it does not tell whether that action
   * succeeded.
   */
  markInvited(): void;
  /**
   * Returns nothing, so the share page cannot react to the outcome of a share.
   */
  shareWeChat(link: string, title: string, description: string): void;
  shareMoment(link: string, title: string, description: string): void;
  /** True when the text is on the clipboard. */
  copyText(text: string): Promise<boolean>;
  toast(text: string): void;
  /** Marks a laid-out poster for capture; the disposer takes it out. */
  registerPoster(key: symbol, element: HTMLElement): () => void;
  /**
   * Takes the key given to registerPoster. The poster dialog closes on true and stays open on
   * false.
   */
  savePoster(key: symbol, fileName: string): Promise<boolean>;
  /**
   * Read at the moment of saving, to build the share page's file name.
   */
  nowMs(): number;
}

const QR_INK: Argb = 0xff111111;
/**
 * An empty content title falls back to the "come choose" text, so a poster has a headline even
 * before anything is picked.
 */
const shareTitle = (ctx: RoomShareContext): string => ctx.videoTitle || roomText('comeChooseTonight', ctx.isUg);
/**
 * A blank or whitespace-only id counts as not assigned yet and shows the "generating" text
 * instead.
 */
const roomNumber = (ctx: RoomShareContext): string => ctx.roomId.trim() || roomText('generating', ctx.isUg);

/** The QR tile of a link: level M, small gaps between the modules. */
function ShareQr(props: { link: string; accent: Argb }): ReactNode {
  // The drawing is measured in modules: the side is the matrix size plus the quiet margin on both
  // edges, so a 25-module code with a margin of q gets a view box of 25 + 2q. The white stroke is
  // therefore 0.08 of a module wide, and half of it covers the inner edge of the dark shapes.
  const matrix = qrMatrix(props.link);
  const side = matrix.size + 2 * QR_QUIET_MODULES;
  return (
    <div data-share-qr="" style={{ background: '#fff', borderRadius: 10, padding: 4, border: `1px solid ${cssColor(props.accent)}`, width: 76, height: 76, flex: 'none' }}>
      <svg viewBox={`0 0 ${side} ${side}`} width="100%" height="100%" shapeRendering="crispEdges">
        <path d={qrSvgPath(matrix)} fill={cssColor(QR_INK)} stroke="#fff" strokeWidth={0.08} />
      </svg>
    </div>
  );
}

/**
 * The caller sizes the frame with either an aspect ratio (the poster) or a fixed height (the
 * invite card). Children come after the gradient in the markup, so positioned text lands on top of
 * the darkened lower part and stays readable on bright covers.
 */
function CoverFrame(props: { cover: string; aspect?: string; height?: number; children?: ReactNode }): ReactNode {
  // Trimmed first, so a cover of spaces shows the film icon rather than a broken image.
  const cover = props.cover.trim();
  return (
    <div style={{ position: 'relative', aspectRatio: props.aspect, height: props.height, borderRadius: 14, overflow: 'hidden', background: '#1b1b22', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {cover !== '' ? <img src={cover} alt="" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }} /> : <span style={{ fontSize: 30, opacity: 0.6 }}>🎬</span>}
      <div style={{ position: 'absolute', inset: 0, background: 'linear-gradient(to bottom, transparent 40%, rgba(0,0,0,0.75))' }} />
      {props.children}
    </div>
  );
}

/** The poster card, registered for capture under its key while shown. */
function SharePosterCard(props: { ctx: RoomShareContext; title: string; posterKey: symbol; width?: number }): ReactNode {
  const { ctx } = props;
  const accent = roomAccent(ctx.roomType);
  const box = useRef<HTMLDivElement>(null);
  // Runs after mounting, when the ref already points at the poster element. The disposer from
  // registerPoster is returned as the effect's cleanup, so the element is taken out on unmount,
  // and also before registering again when the context object or the key changes.
  useEffect(() => (box.current === null ? undefined : ctx.registerPoster(props.posterKey, box.current)), [ctx, props.posterKey]);
  return (
    <div ref={box} data-poster="" style={{ width: props.width, boxSizing: 'border-box', padding: 12, borderRadius: 18, background: '#121217', border: `1px solid ${cssColor(withOpacity(accent, 0.5))}`, boxShadow: '0 8px 24px rgba(0,0,0,0.35)' }}>
      <CoverFrame cover={ctx.cover} aspect="16 / 9">
        <div style={{ position: 'absolute', insetInlineStart: 12, insetInlineEnd: 12, bottom: 10 }}>
          <div style={{ color: cssColor(accent), fontSize: 12, fontWeight: 700 }}>{roomText(ctx.roomType === 'couple' ? 'coupleInvite' : 'watchInvite', ctx.isUg)}</div>
          <div style={{ color: '#fff', fontSize: 18, fontWeight: 800, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{props.title}</div>
        </div>
      </CoverFrame>
      <div style={{ display: 'flex', gap: 10, alignItems: 'center', marginTop: 12 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontSize: 12, color: '#9a9aaa' }}>{roomText('roomNumber', ctx.isUg)}</div>
          <div data-room-number="" style={{ fontSize: 22, fontWeight: 800, letterSpacing: 3 }}>{roomNumber(ctx)}</div>
          <div data-share-link="" style={{ fontSize: 10, color: '#6b6b78', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{ctx.link}</div>
        </div>
        <ShareQr link={ctx.link} accent={accent} />
      </div>
    </div>
  );
}

/**
 * The bottom padding adds the device's safe-area inset to 16px, so an inset of 34px gives 50px and
 * the last button stays clear of the home indicator. Content taller than maxHeight scrolls inside
 * the sheet.
 */
const sheetStyle = (couple: boolean, maxHeight: string) => ({
  boxSizing: 'border-box' as const, width: '100%', maxWidth: 560, maxHeight, overflowY: 'auto' as const, margin: '0 auto', color: '#fff',
  background: couple ? '#24121a' : '#161618', borderRadius: '22px 22px 0 0', padding: '12px 16px calc(env(safe-area-inset-bottom, 0px) + 16px)',
});

/** The invite card: what the room watches, who owns it and its number. */
export function InviteCard(props: { ctx: RoomShareContext; close(): void; openPoster(): void; openSharePage(): void }): ReactNode {
  const { ctx } = props;
  const accent = roomAccent(ctx.roomType);
  // Wraps a navigation callback so that the card closes first and the next view opens second.
  const go = (next: () => void) => () => { props.close(); next(); };
  return (
    <div data-sheet="invite" dir={ctx.isUg ? 'rtl' : 'ltr'} style={sheetStyle(ctx.roomType === 'couple', '86vh')}>
      <SheetHandle />
      <div style={{ display: 'flex', alignItems: 'center', marginBottom: 12 }}>
        <h2 style={{ margin: 0, flex: 1, fontSize: 17 }}>{roomText('inviteCard', ctx.isUg)}</h2>
        <SheetIconButton onTap={props.close} label={roomText('close', ctx.isUg)} />
      </div>
      <div style={{ borderRadius: 18, background: '#121217', padding: 12 }}>
        <CoverFrame cover={ctx.cover} height={120} />
        <div style={{ color: cssColor(accent), fontSize: 13, fontWeight: 700, marginTop: 10 }}>{roomText(ctx.roomType === 'couple' ? 'seatSavedForYou' : 'comeWatchInMyRoom', ctx.isUg)}</div>
        <div style={{ fontSize: 20, fontWeight: 800, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{ctx.videoTitle || roomText('noPickComeChoose', ctx.isUg)}</div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 10 }}>
          <span style={{ flex: 1, minWidth: 0, fontSize: 12, color: '#9a9aaa', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{`${ctx.ownerName} · ${ownerWord(ctx.isUg)}`}</span>
          <span data-room-number="" style={{ fontSize: 20, fontWeight: 800, letterSpacing: 3 }}>{roomNumber(ctx)}</span>
        </div>
      </div>
      <div style={{ display: 'flex', gap: 10, marginTop: 14 }}>
        <SheetActionButton color={accent} icon="🖼" label={ctx.tr('share_poster')} onTap={go(props.openPoster)} />
        <SheetActionButton color={accent} icon="↗" label={roomText('toSharePage', ctx.isUg)} onTap={go(props.openSharePage)} />
      </div>
    </div>
  );
}

/** The share page: poster, four share buttons and "完成分享". */
export function SharePage(props: { ctx: RoomShareContext; posterKey: symbol; close(): void; openInvite(): void }): ReactNode {
  const { ctx } = props;
  const accent = roomAccent(ctx.roomType);
  // The initializer runs once, so the poster keeps the title it opened with even if the room
  // switches content meanwhile. The invite card, in contrast, reads the title on each render.
  const [title] = useState(() => shareTitle(ctx));
  const t = (key: LiveRoomTextKey): string => roomText(key, ctx.isUg);
  const description = t(ctx.isPublicRoom ? 'openCompanionApp' : 'joinByNumberOrLink');
  // Marks the invitation before running the action, so a cancelled share or a failed copy counts
  // as well.
  const act = (run: () => void) => () => { ctx.markInvited(); run(); };
  // Each entry is the text key, the icon and the tap handler; the text key doubles as the React
  // key and must stay unique. The two message shares send a fixed invitation title rather than the
  // content title. Copying shows its toast just when copyText resolves to true, and saving ignores
  // the result and leaves the page open.
  const buttons: Array<[LiveRoomTextKey, string, () => void]> = [
    ['weChat', '💬', act(() => ctx.shareWeChat(ctx.link, t('invitesYouToWatch'), description))],
    ['moments', '◎', act(() => ctx.shareMoment(ctx.link, t('invitesYouToWatch'), description))],
    ['copyLink', '🔗', act(() => detach(ctx.copyText(ctx.link).then((copied) => copied && ctx.toast(t('copied'))), 'live room invite copy text'))],
    ['saveImage', '⤓', act(() => detach(ctx.savePoster(props.posterKey, sharePagePosterFileName(ctx.roomId, ctx.nowMs())), 'live room invite save poster'))],
  ];
  // The back button closes this page and then reopens the invite card, whereas the close icon and
  // the done button just close.
  return (
    <div data-sheet="share" dir={ctx.isUg ? 'rtl' : 'ltr'} style={sheetStyle(ctx.roomType === 'couple', '92vh')}>
      <SheetHandle />
      <div style={{ display: 'flex', alignItems: 'center', marginBottom: 12 }}>
        <button type="button" onClick={() => { props.close(); props.openInvite(); }} style={{ ...plain, fontSize: 14, color: '#9a9aaa' }}>{t('back')}</button>
        <h2 style={{ margin: 0, flex: 1, textAlign: 'center', fontSize: 17 }}>{t('shareWatchTogether')}</h2>
        <SheetIconButton onTap={props.close} label={t('close')} />
      </div>
      <SharePosterCard ctx={ctx} title={title} posterKey={props.posterKey} />
      <div style={{ display: 'flex', gap: 8, margin: '14px 0' }}>
        {buttons.map(([label, icon, run]) => (
          <button key={label} type="button" onClick={run} style={{ ...plain, flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4, fontSize: 12 }}>
            <span aria-hidden style={{ fontSize: 22 }}>{icon}</span>
            <span>{t(label)}</span>
          </button>
        ))}
      </div>
      <SheetActionButton color={accent} icon="✓" label={t('shareDone')} onTap={props.close} />
    </div>
  );
}

/** The poster alone with its save button; a successful save closes it. */
export function RoomPosterDialog(props: { ctx: RoomShareContext; close(): void; screenWidth: number }): ReactNode {
  const { ctx } = props;
  // Kept in state so the key survives re-renders: a fresh symbol per render would register the
  // poster again each time. Symbols are unique even with equal descriptions, so two dialogs do not
  // share a key.
  const [posterKey] = useState(() => Symbol('room poster'));
  // Fixed at opening, so the headline on the poster and the file name built from it in save agree.
  const [title] = useState(() => shareTitle(ctx));
  // Takes 86% of the screen, held between 280 and 430: a 390 wide screen gives 335.4, a 320 one
  // gives 275.2 and is raised to 280, and a 600 one gives 516 and is cut to 430.
  const width = Math.min(430, Math.max(280, props.screenWidth * 0.86));
  const save = async (): Promise<void> => {
    ctx.markInvited();
    // A false result keeps the dialog open so the user can tap again; a rejected save skips the
    // close too and is passed to detach by the button.
    if (await ctx.savePoster(posterKey, dialogPosterFileName(title))) props.close();
  };
  return (
    <div data-dialog="room-poster" dir={ctx.isUg ? 'rtl' : 'ltr'} style={{ position: 'fixed', inset: 0, background: 'rgba(0,0,0,0.72)', display: 'flex', alignItems: 'center', justifyContent: 'center', overflowY: 'auto' }}>
      <div style={{ width, display: 'flex', flexDirection: 'column', gap: 12 }}>
        <div style={{ alignSelf: 'flex-end' }}>
          <SheetIconButton onTap={props.close} label={roomText('close', ctx.isUg)} />
        </div>
        <SharePosterCard ctx={ctx} title={title} posterKey={posterKey} width={width} />
        <SheetActionButton color={roomAccent(ctx.roomType)} icon="⤓" label={ctx.tr('save_to_phone')} onTap={() => detach(save(), 'live room invite save')} />
      </div>
    </div>
  );
}
