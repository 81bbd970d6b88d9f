/** The commentators of an upcoming match card: the strip of up to two chips and the sheet a chip opens. */
import type { ReactNode } from 'react';
import { useDesignUnits, useNavigator } from '../../../../platform/kit';
import type { SportMatchCommentator } from '../../../common/entity/sport_matches_entity';
import { ImageAvatar } from '../../../common/widgets/image_avatar';
import { ImageKitProvider, useImageKit } from '../../../common/widgets/image_kit';
import { ImageNetwork } from '../../../common/widgets/image_network';
import { CutText } from '../../../common/widgets/cut_text';
import {
  commentatorAvatarUrl,
  commentatorBio,
  commentatorCertificate,
  commentatorName,
  commentatorTitle,
  visibleCommentators,
} from './match_commentator_rules';
import { matchTimeText } from './match_time_texts';

/**
 * The accent of the letter disc, the sheet's title and the certificate heading. The chip's border
 * spells out the same colour with transparency, since D7 is 215 and 4E is 78, so a change here has
 * to be made there too.
 */
const GREEN = '#00D74E';

/**
 * Handed down as props from strip to chip to sheet. An open sheet keeps the values of the render
 * in which its chip was tapped.
 */
interface Look {
  /**
   * Sets the reading direction and which language is tried first. It does not promise the language
   * shown: a blank `nameWi` falls back to `nameZh`, still laid out right to left.
   */
  isUg: boolean;
  isDark: boolean;
}

/**
 * `size` is used as given, so callers scale it first, as with `u.r(54)` in the sheet and `u.r(18)`
 * in the chip.
 */
function CommentatorAvatar(p: { c: SportMatchCommentator; size: number; isUg: boolean }): ReactNode {
  const url = commentatorAvatarUrl(p.c);
  if (url !== '') return <span style={{ flex: '0 0 auto', display: 'inline-flex' }}><ImageAvatar url={url} size={p.size} /></span>;
  // Spreading splits by code point, so a first character stored as a surrogate pair stays whole
  // where `[0]` on the string would give half of it. The name comes back trimmed, so the letter is
  // never a leading space; an empty name leaves the disc blank.
  const initial = [...commentatorName(p.c, p.isUg)][0] ?? '';
  return (
    <span aria-hidden="true" data-avatar-letter={initial} style={{
      flex: '0 0 auto', width: p.size, height: p.size, borderRadius: '50%', background: GREEN, color: '#000000', fontWeight: 900,
      display: 'inline-flex', alignItems: 'center', justifyContent: 'center', fontSize: p.size * 0.5, lineHeight: 1,
    }}>{initial}</span>
  );
}

function CertificateBlock(p: { c: SportMatchCommentator } & Look): ReactNode {
  // Runs before the early return because hooks must be called in the same order on every render,
  // with or without a certificate.
  const u = useDesignUnits();
  const cert = commentatorCertificate(p.c, p.isUg);
  if (cert === null) return null;
  return (
    <section aria-label={cert.heading} style={{ marginTop: u.h(16) }}>
      <div style={{ color: GREEN, fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{cert.heading}</div>
      <div style={{
        marginTop: u.h(8), height: u.h(178), borderRadius: u.r(12), border: `1px solid ${p.isDark ? 'rgba(255,255,255,0.12)' : 'rgba(0,0,0,0.08)'}`,
        background: p.isDark ? 'rgba(255,255,255,0.04)' : 'rgba(0,0,0,0.03)', display: 'flex', alignItems: 'center', justifyContent: 'center', padding: u.w(8), boxSizing: 'border-box',
      }}>
        <ImageNetwork url={cert.url} width={Infinity} height={Infinity} fit="contain" borderRadius={u.r(6)} label={cert.heading} />
      </div>
    </section>
  );
}

/** The sheet of one commentator: picture, name, title, biography and certificate. */
export function CommentatorSheet(p: { c: SportMatchCommentator } & Look): ReactNode {
  const u = useDesignUnits();
  const name = commentatorName(p.c, p.isUg);
  const title = commentatorTitle(p.c, p.isUg);
  // Name, title and biography each fall back on their own, so one sheet can mix languages: with
  // `isUg`, a filled `nameWi` may stand above a `bioZh`. A title or biography blank in both
  // languages is left out below.
  const bio = commentatorBio(p.c, p.isUg);
  // Direction and background are set here because the sheet is drawn above the routes, away from
  // the strip's `dir`, and is opened on a transparent backing that lets the rounded corners show.
  return (
    <div data-sheet="commentator" dir={p.isUg ? 'rtl' : 'ltr'} style={{
      background: p.isDark ? '#101310' : '#FFFFFF', color: p.isDark ? '#FFFFFF' : '#333333', borderRadius: `${u.r(18)}px ${u.r(18)}px 0 0`,
      maxHeight: '82vh', overflowY: 'auto', padding: u.w(20), boxSizing: 'border-box',
    }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: u.w(12) }}>
        <CommentatorAvatar c={p.c} size={u.r(54)} isUg={p.isUg} />
        <div style={{ minWidth: 0, flex: 1 }}>
          <div role="heading" aria-level={2}><CutText text={name} style={{ fontSize: u.sp(18), fontWeight: 900 }} /></div>
          {title !== '' && <CutText as="div" text={title} style={{ color: GREEN }} />}
        </div>
      </div>
      {bio !== '' && <p style={{ marginTop: u.h(14), marginBottom: 0, lineHeight: 1.45 }}>{bio}</p>}
      <CertificateBlock c={p.c} isUg={p.isUg} isDark={p.isDark} />
    </div>
  );
}

function CommentatorChip(p: { c: SportMatchCommentator } & Look): ReactNode {
  const u = useDesignUnits();
  const navigator = useNavigator();
  // Sheets render above the routes, outside the page's picture kit.
  const images = useImageKit();
  const name = commentatorName(p.c, p.isUg);
  const title = commentatorTitle(p.c, p.isUg);
  // Serves as both the visible text and the button's label, so a chip cut short on screen still
  // carries its full wording. A blank title drops the dot as well.
  const text = title === '' ? name : `${name} · ${title}`;
  const open = (): void => {
    // The picture kit read by the chip is provided again around the sheet, which would otherwise
    // sit outside it. The catch turns a rejected sheet promise into a warning instead of an
    // unhandled rejection.
    navigator.showBottomSheet(() => <ImageKitProvider kit={images}><CommentatorSheet c={p.c} isUg={p.isUg} isDark={p.isDark} /></ImageKitProvider>, { backgroundColor: 'transparent', isScrollControlled: true, label: name })
      .catch((e: unknown) => console.warn('commentator sheet failed', e));
  };
  // Stopping propagation keeps the tap from also triggering click handlers on elements around the
  // chip. The zero flex basis with `minWidth: 0` gives two chips equal widths whatever their text
  // and lets long text be cut.
  return (
    <button type="button" aria-label={text} onClick={(e) => { e.stopPropagation(); open(); }} style={{
      flex: '1 1 0', minWidth: 0, height: u.h(26), borderRadius: u.h(13), border: `1px solid rgba(0,215,78,0.28)`, background: p.isDark ? '#142116' : '#EFFBF3',
      color: 'inherit', display: 'flex', alignItems: 'center', gap: u.w(4), padding: `0 ${u.w(4)}px`, cursor: 'pointer', font: 'inherit', fontSize: u.sp(11),
    }}>
      <CommentatorAvatar c={p.c} size={u.r(18)} isUg={p.isUg} />
      <CutText text={text} />
    </button>
  );
}

/** Nothing when no commentator has a name; one chip takes half the width, as if a second were there. */
export function CommentatorStrip(p: { commentators: readonly SportMatchCommentator[] } & Look): ReactNode {
  const u = useDesignUnits();
  // Unnamed entries are dropped before the limit of two applies: if only the first, third and
  // fourth have names, the first and third are shown.
  const shown = visibleCommentators(p.commentators);
  if (shown.length === 0) return null;
  const label = matchTimeText('commentator', p.isUg);
  // The index in each chip's key keeps keys distinct when two commentators carry the same id.
  return (
    <div role="group" aria-label={label} dir={p.isUg ? 'rtl' : 'ltr'} style={{ display: 'flex', alignItems: 'center', gap: u.w(6), marginTop: u.h(8) }}>
      <span style={{
        flex: `0 0 ${u.w(44)}px`, boxSizing: 'border-box', border: `1px solid ${p.isDark ? 'rgba(255,255,255,0.2)' : 'rgba(0,0,0,0.15)'}`, borderRadius: u.r(8),
        fontSize: u.sp(10), textAlign: 'center', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', padding: `${u.h(2)}px 0`,
      }}>{label}</span>
      {shown.map((c, i) => <CommentatorChip key={`${c.id}:${i}`} c={c} isUg={p.isUg} isDark={p.isDark} />)}
      {shown.length === 1 && <span aria-hidden="true" style={{ flex: '1 1 0' }} />}
    </div>
  );
}
