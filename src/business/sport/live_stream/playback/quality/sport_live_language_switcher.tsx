/**
 * The commentary language switcher: the tab at the end of the content tab row and the panel under
 * it, one card per commentary with its commentators' faces and names. The tab and the panel show
 * only in a live room with two commentaries or more.
 */
import type { ReactNode } from 'react';
import { observer } from '../../../../../../platform/kit/index';
import type { SportMatchCommentator } from '../../../../../common/entity/sport_matches_entity';
import { ImageAvatar } from '../../../../../common/widgets/image_avatar';
import { commentatorAvatarUrl, commentatorInitial, commentatorName } from '../../commentary/sport_commentator_rules';
import type { SportLiveStreamLogic } from '../../sport_live_stream_logic';
import {
  avatarInitialFontSize, avatarStackLayout, languageCardCommentators, languageCardMark, languageCardText, selectedLanguageOption, shouldShowLanguageSwitcher,
} from './sport_live_commentary_rules';
import { sportLiveTexts, type SportLiveTextKey } from '../../sport_live_texts';

const GREEN = '#45D62F';
const ANIMATE = 'background 160ms, border-color 160ms, color 160ms';

/**
 * The keys each control looks up in sportLiveTexts. "as const" keeps every value a literal type,
 * which is what lets text() take it as a SportLiveTextKey; widened to plain string, the calls
 * would no longer type-check.
 */
export const LANGUAGE_TEXTS = {
  tab: 'languageTab',
  caption: 'languageCaption',
  fallback: 'languageFallback',
  fold: 'languageFold',
} as const;

/**
 * Two languages exist here: "ug" when isUg is set, "zh" for everyone else.
 */
const text = (isUg: boolean, t: SportLiveTextKey): string => sportLiveTexts.in(isUg ? 'ug' : 'zh', t);
/**
 * React leaves an undefined style value out, so without isUg the element keeps the font it would
 * have had anyway.
 */
const font = (isUg: boolean): string | undefined => (isUg ? 'ug' : undefined);

/**
 * Gathers the live flag, the pre-match flag and the number of commentaries, and leaves the
 * decision to shouldShowLanguageSwitcher. Neither LanguageTabButton nor LanguageSwitcher asks this
 * itself, so whoever mounts them has to ask first.
 */
export function showsLanguageSwitcher(logic: SportLiveStreamLogic): boolean {
  const s = logic.state;
  return shouldShowLanguageSwitcher({ isLive: s.isLive, isPreMatch: s.isPreMatch, languageCount: s.playback.languageOptions.length });
}

/** "切解说" while the panel is closed, the chosen commentary while it is open. */
export const LanguageTabButton = observer(function LanguageTabButton(p: { logic: SportLiveStreamLogic }): ReactNode {
  const pb = p.logic.state.playback;
  const isUg = p.logic.isUg;
  const open = pb.isLanguagePanelOpen;
  // An index that matches no commentary gives an empty label, so the open tab then shows the
  // speaker sign alone. The fold button in LanguageSwitcher treats the same case differently and
  // shows a fallback text.
  const label = open ? (selectedLanguageOption(pb.languageOptions, pb.languageIndex)?.label ?? '') : text(isUg, LANGUAGE_TEXTS.tab);
  return (
    <button
      type="button" data-language-tab="" aria-expanded={open} onClick={p.logic.actions.playback.toggleLanguagePanel}
      style={{
        // 74 wide at least: open, it names the chosen commentary, which a fixed width cut ("维语...").
        flex: '0 0 auto', minWidth: 74, maxWidth: '34%', padding: '0 6px', border: `1px solid ${GREEN}`, borderRadius: 8, transition: ANIMATE, background: open ? 'rgba(69,214,47,0.42)' : 'rgba(69,214,47,0.16)',
        color: '#FFF', fontSize: 12, fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', fontFamily: font(isUg),
      }}
    >
      <span aria-hidden="true" style={{ marginInlineEnd: 3 }}>🔊</span>
      <span data-language-tab-label="">{label}</span>
    </button>
  );
});

/**
 * One face: the picture when the commentator has an address for one, else a filled disc with the
 * initial of the name in the viewer's language. Both forms measure p.size across, so they can be
 * mixed in one stack.
 */
function CommentatorDisc(p: { commentator: SportMatchCommentator; chosen: boolean; size: number; isUg: boolean }): ReactNode {
  const url = commentatorAvatarUrl(p.commentator);
  // The chosen card has a green background, on which a green ring would be lost, so its discs turn
  // white. The initial is drawn in black because this colour fills its whole disc, and black reads
  // on both.
  const ring = p.chosen ? '#FFF' : GREEN;
  if (url !== '') {
    // With border-box the 1.2px ring lies inside p.size: at 23 the picture is asked for at 23 but
    // shows through an opening of 20.6, and the round overflow cuts the rest.
    return <span data-avatar="" style={{ display: 'block', width: p.size, height: p.size, borderRadius: '50%', border: `1.2px solid ${ring}`, overflow: 'hidden', boxSizing: 'border-box' }}><ImageAvatar url={url} size={p.size} /></span>;
  }
  return (
    <span data-avatar="initial" style={{ width: p.size, height: p.size, borderRadius: '50%', background: ring, color: '#000', fontWeight: 900, fontSize: avatarInitialFontSize(p.size), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {commentatorInitial(commentatorName(p.commentator, p.isUg), p.isUg)}
    </span>
  );
}

/** Up to three faces, each overlapping the previous by 38%. */
export function LanguageCommentatorAvatarStack(p: { commentators: readonly SportMatchCommentator[]; chosen: boolean; size: number; isUg: boolean }): ReactNode {
  // The layout decides how many faces are drawn: one for each offset, with offset k placing
  // commentator k, so there must never be more offsets than commentators. The faces are absolutely
  // positioned and take up no room, which is why the wrapper needs the layout's width and height.
  // It is fixed to "ltr" because the offsets count from the left in either language; later faces
  // paint over earlier ones.
  const layout = avatarStackLayout(p.commentators.length, p.size);
  return (
    <span data-avatar-stack="" dir="ltr" style={{ position: 'relative', flex: '0 0 auto', width: layout.width, height: layout.height }}>
      {layout.offsets.map((left, k) => (
        <span key={k} style={{ position: 'absolute', left, top: 0 }}><CommentatorDisc commentator={p.commentators[k]} chosen={p.chosen} size={p.size} isUg={p.isUg} /></span>
      ))}
    </span>
  );
}

/**
 * One commentary as a radio button. It is given an index rather than an option, and the index must
 * lie within languageOptions, since the option's key is read without a check; LanguageSwitcher
 * takes its indexes from that same list. A tap sends the index to selectLanguage and changes
 * nothing here; the card turns green once languageIndex has moved.
 */
export const LanguageCard = observer(function LanguageCard(p: { logic: SportLiveStreamLogic; index: number }): ReactNode {
  const s = p.logic.state;
  const isUg = p.logic.isUg;
  const option = s.playback.languageOptions[p.index];
  // Compared by position, not by key, so two commentaries with the same key still show a single
  // tick.
  const chosen = p.index === s.playback.languageIndex;
  const commentators = languageCardCommentators(option, s.commentators);
  // "avatars" draws the faces, "football" the ball, and any other mark the microphone. The mark is
  // worked out from the same option and commentators as the faces, so the two should be changed
  // together.
  const mark = languageCardMark(option, s.commentators);
  // The cards share the row equally through flex 1. minWidth 0, on the card and again on its text,
  // lets them shrink below the length of the name so that it ends in an ellipsis; without it a
  // long name would push the row wider.
  return (
    <button
      type="button" role="radio" aria-checked={chosen} data-language-card={option.key} onClick={() => p.logic.actions.playback.selectLanguage(p.index)}
      style={{
        flex: 1, minWidth: 0, height: 38, display: 'flex', alignItems: 'center', gap: 5, padding: '0 8px', borderRadius: 10, transition: ANIMATE,
        border: `1px solid ${chosen ? GREEN : 'rgba(255,255,255,0.12)'}`, background: chosen ? 'linear-gradient(90deg, rgba(69,214,47,0.55), rgba(69,214,47,0.25))' : 'rgba(255,255,255,0.06)', color: '#FFF',
      }}
    >
      {mark === 'avatars'
        ? <LanguageCommentatorAvatarStack commentators={commentators} chosen={chosen} size={23} isUg={isUg} />
        : <span data-language-mark={mark} aria-hidden="true" style={{ color: chosen ? '#FFF' : GREEN }}>{mark === 'football' ? '⚽' : '🎙'}</span>}
      <span data-language-card-text="" dir={isUg ? 'rtl' : 'ltr'} style={{ flex: 1, minWidth: 0, fontSize: 12, fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', fontFamily: font(isUg) }}>
        {languageCardText(option, s.commentators, isUg)}
      </span>
      {chosen && <span aria-hidden="true">✔</span>}
    </button>
  );
});

/** The bar under the tab row: its caption, the cards, and the block that folds it. */
export const LanguageSwitcher = observer(function LanguageSwitcher(p: { logic: SportLiveStreamLogic }): ReactNode {
  const pb = p.logic.state.playback;
  const isUg = p.logic.isUg;
  // Needed only for the fold button, which names the commentary in force above its arrow.
  const selected = selectedLanguageOption(pb.languageOptions, pb.languageIndex);
  // The fold button calls the same toggle as the tab, so either one closes the panel, while
  // choosing a card does not call it. The caption's 30px limit leaves room for two lines of 12 ×
  // 1.2 = 14.4px each. A card's key includes its position, so commentaries with equal keys remain
  // separate elements.
  return (
    <div data-language-panel="" style={{ height: 58, display: 'flex', alignItems: 'center', gap: 6, margin: '0 12px 8px', fontFamily: font(isUg) }}>
      <span dir={isUg ? 'rtl' : 'ltr'} style={{ flex: '0 0 76px', display: 'flex', alignItems: 'center', gap: 4, color: 'rgba(255,255,255,0.8)', fontSize: 12, lineHeight: 1.2, overflow: 'hidden', maxHeight: 30 }}>
        <span aria-hidden="true">📶</span>{text(isUg, LANGUAGE_TEXTS.caption)}
      </span>
      <div role="radiogroup" style={{ flex: 1, minWidth: 0, display: 'flex', gap: 6 }}>
        {pb.languageOptions.map((o, i) => <LanguageCard key={`${i}:${o.key}`} logic={p.logic} index={i} />)}
      </div>
      <button type="button" data-language-fold="" onClick={p.logic.actions.playback.toggleLanguagePanel} style={{ flex: '0 0 38px', border: 'none', background: 'transparent', color: '#FFF', fontSize: 10, display: 'flex', flexDirection: 'column', alignItems: 'center', padding: 0 }}>
        <span style={{ color: GREEN, fontWeight: 700, maxWidth: 38, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{selected?.label ?? text(isUg, LANGUAGE_TEXTS.fallback)}</span>
        <span>{text(isUg, LANGUAGE_TEXTS.fold)} ▲</span>
      </button>
    </div>
  );
});
