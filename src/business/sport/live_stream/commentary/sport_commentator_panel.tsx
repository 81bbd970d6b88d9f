/**
 * The match's commentators in the lineup's summary: two pills a row, each opening the
 * commentator's profile sheet with the biography and the certificate. Right to left under Uyghur.
 */
import type { ReactNode } from 'react';
import { useNavigator } from '../../../../../platform/kit';
import type { SportMatchCommentator } from '../../../../common/entity/sport_matches_entity';
import { ImageAvatar } from '../../../../common/widgets/image_avatar';
import { ImageKitProvider, useImageKit } from '../../../../common/widgets/image_kit';
import { ImageNetwork } from '../../../../common/widgets/image_network';
import {
  certificateHeading, commentatorAvatarUrl, hasCertificate, commentatorBio, commentatorCertificateUrl, commentatorInitial, commentatorName, commentatorTitle,
} from './sport_commentator_rules';
import { u } from '../lineup/sport_lineup_parts';
import { detach } from '../../../../common/utils/detached_work';
import { sportLiveTexts } from '../sport_live_texts';

/**
 * The pill borders below spell the same green as rgba(69,214,47,0.3), so both need changing
 * together.
 */
const GREEN = '#45D62F';

/**
 * Shows the picture when there is a usable address, else the first letter of the name on a green
 * disc. The choice rests on the address alone, so a picture that fails to load is left to
 * ImageAvatar and does not bring up the letter.
 */
function CommentatorAvatar(p: { commentator: SportMatchCommentator; isUg: boolean; size: number }): ReactNode {
  const url = commentatorAvatarUrl(p.commentator);
  if (url !== '') return <ImageAvatar url={url} size={p.size} />;
  // The letter scales with the disc but not below 9 px: a size of 26 gives 10.92, while anything
  // under about 21.4 gets 9. A line height equal to the size centres it vertically.
  return (
    <span aria-hidden="true" style={{ width: p.size, height: p.size, flex: '0 0 auto', borderRadius: '50%', background: GREEN, color: '#000', fontSize: Math.max(9, 0.42 * p.size), textAlign: 'center', lineHeight: `${p.size}px` }}>
      {commentatorInitial(commentatorName(p.commentator, p.isUg), p.isUg)}
    </span>
  );
}

/**
 * The section depends on the raw certificate field being filled, not on the address being usable.
 * For an address `webImageUrl` rejects, the heading and the empty frame still appear.
 */
function CommentatorCertificate(p: { commentator: SportMatchCommentator; isUg: boolean }): ReactNode {
  if (!hasCertificate(p.commentator)) return null;
  const url = commentatorCertificateUrl(p.commentator);
  // The frame has a fixed height, so the sheet does not jump when the picture arrives, and
  // `contain` shows the whole certificate uncropped.
  return (
    <div data-certificate="" style={{ marginTop: 14 }}>
      <div style={{ color: GREEN, fontSize: 13, fontWeight: 700, marginBottom: 6 }}>{certificateHeading(p.commentator, p.isUg)}</div>
      <div style={{ width: '100%', height: u(184), borderRadius: 8, overflow: 'hidden', background: 'rgba(255,255,255,0.04)' }}>
        <ImageNetwork url={url} width={Infinity} height={Infinity} fit="contain" showErrorPlaceholder={false} transparentPlaceholder />
      </div>
    </div>
  );
}

/**
 * The sheet's content. It reads everything from the commentator it is given and fetches nothing;
 * the title and biography disappear when they hold only blanks in both languages, and `close` is
 * the sheet's own dismissal.
 */
export function CommentatorProfile(p: { commentator: SportMatchCommentator; isUg: boolean; close: () => void }): ReactNode {
  const { commentator: c, isUg } = p;
  const title = commentatorTitle(c, isUg);
  const bio = commentatorBio(c, isUg);
  // Direction is set here again because the sheet is drawn outside the panel and cannot inherit
  // its `dir`. Long biographies scroll within 82% of the screen height, the bottom padding clears
  // the device's safe area, and `pre-wrap` keeps the line breaks of the text.
  return (
    <div data-sheet="commentator" dir={isUg ? 'rtl' : 'ltr'} style={{ maxHeight: '82vh', overflowY: 'auto', boxSizing: 'border-box', background: '#111311', borderRadius: '18px 18px 0 0', padding: '16px 16px calc(16px + env(safe-area-inset-bottom, 0px))', color: '#FFF' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <CommentatorAvatar commentator={c} isUg={isUg} size={u(58)} />
        <div style={{ minWidth: 0, flex: 1 }}>
          <div style={{ fontSize: 17, fontWeight: 900 }}>{commentatorName(c, isUg)}</div>
          {title !== '' && <div style={{ color: GREEN, fontSize: 12, marginTop: 2 }}>{title}</div>}
        </div>
        <button type="button" aria-label="close" onClick={p.close} style={{ border: 'none', background: 'transparent', color: '#FFF', fontSize: 18 }}>✕</button>
      </div>
      {bio !== '' && <p style={{ margin: '14px 0 0', color: 'rgba(255,255,255,0.78)', fontSize: 13, lineHeight: 1.6, whiteSpace: 'pre-wrap' }}>{bio}</p>}
      <CommentatorCertificate commentator={c} isUg={isUg} />
    </div>
  );
}

/**
 * Lays out the pills and opens the sheet for the one tapped. An empty list still draws the
 * heading, so a caller that wants nothing shown has to leave the panel out.
 */
export function CommentatorPanel(p: { commentators: readonly SportMatchCommentator[]; isUg: boolean }): ReactNode {
  const { isUg } = p;
  const navigator = useNavigator();
  // The sheet draws above the page, so it takes the page's picture loader along.
  const images = useImageKit();
  // The commentator and language are captured at the tap, so an open sheet keeps them even if the
  // panel is rendered again with others. The call's result is handed to `detach` because nothing
  // here waits for the sheet to close.
  const openProfile = (c: SportMatchCommentator): void => {
    detach(navigator.showBottomSheet<void>(
      (close) => <ImageKitProvider kit={images}><CommentatorProfile commentator={c} isUg={isUg} close={() => close()} /></ImageKitProvider>,
      { isScrollControlled: true, backgroundColor: 'transparent', barrierColor: 'rgba(0,0,0,0.56)', label: 'commentator' },
    ), 'sport commentator panel show bottom sheet');
  };
  return (
    <div data-commentators="" dir={isUg ? 'rtl' : 'ltr'} style={{ marginTop: 10 }}>
      <div style={{ color: GREEN, fontSize: 12, fontWeight: 700, marginBottom: 6 }}>🎙 {sportLiveTexts.in(isUg ? 'ug' : 'zh', 'commentatorsHeading')}</div>
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', columnGap: 8, rowGap: 8 }}>
        {p.commentators.map((c, i) => {
          // Name and title fall back to the other language independently, so one pill may mix the
          // two; the title's separator is added only when there is a title.
          const name = commentatorName(c, isUg);
          const title = commentatorTitle(c, isUg);
          // The index in the key keeps entries with the same id apart; with the id alone, React
          // would see duplicate keys. `minWidth: 0` lets the pill shrink to its grid column, so a
          // long text ends in an ellipsis instead of widening that column.
          return (
            <button type="button" key={`${c.id}:${i}`} data-commentator={name} onClick={() => openProfile(c)} style={{ height: u(34), borderRadius: 20, background: 'rgba(0,0,0,0.35)', border: '1px solid rgba(69,214,47,0.3)', display: 'flex', alignItems: 'center', gap: 4, padding: '0 6px', minWidth: 0, cursor: 'pointer', font: 'inherit' }}>
              <CommentatorAvatar commentator={c} isUg={isUg} size={u(26)} />
              <span style={{ color: '#FFF', fontSize: 11, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{title !== '' ? `${name} · ${title}` : name}</span>
            </button>
          );
        })}
      </div>
    </div>
  );
}
