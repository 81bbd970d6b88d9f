/*
 * Draws the sheet in which a title is rated. The stars are controlled from outside: a tap goes out
 * through onRate, and the new value comes back in state.rating, which the observer wrapper turns
 * into a fresh render. The comment is kept in the component for display and also reported on every
 * edit, because onSubmit takes no arguments and its receiver must already hold both values.
 */
import { useState, type ReactNode } from 'react';
import { observer, useDesignUnits, useTr } from '../../../../platform/kit';
import type { PlayDetailState } from '../play_detail_state';
import { BRAND_GREEN, DEEP_ORANGE, StarRating } from './star_rating';

/** The light or dark colours of the sheets of the page. */
export function sheetPalette(isDark: boolean): { background: string; fill: string; text: string; hint: string } {
  // The voice-actor score sheet uses this palette too, so a change here recolours both. The
  // background is the sheet's own surface and fill is the surface of the text field on it.
  return isDark
    ? { background: '#121212', fill: '#000000', text: '#FFFFFF', hint: 'grey' }
    : { background: '#FFFFFF', fill: '#F5F5F5', text: '#212121', hint: 'grey' };
}

interface PlayDetailRatingSheetProps {
  state: PlayDetailState;
  isDark: boolean;
  onRate(stars: number): void;
  onCommentChanged(text: string): void;
  onSubmit(): void;
}

/** The rating sheet: five stars with their word, an optional comment and the submit button. */
export const PlayDetailRatingSheet = observer(function PlayDetailRatingSheet(props: PlayDetailRatingSheetProps): ReactNode {
  const u = useDesignUnits();
  const tr = useTr();
  const palette = sheetPalette(props.isDark);
  // The field starts empty at each opening.
  const [comment, setComment] = useState('');
  const { state } = props;
  // The fraction is dropped before the lookup, so 4.5 gives index 3, the fourth label. A rating
  // below 1 gives index -1 or less, finds nothing and falls back to an empty word, which is then
  // not sent through tr.
  const word = state.ratingLabels[Math.trunc(state.rating) - 1] ?? '';
  return (
    <section
      role="dialog"
      aria-label={tr('score')}
      style={{ width: '100%', minHeight: (u.screen.height * 5) / 12, boxSizing: 'border-box', background: palette.background, borderRadius: '16px 16px 0 0', padding: u.r(16), display: 'flex', flexDirection: 'column', alignItems: 'center', gap: u.h(12) }}
    >
      <StarRating value={state.rating} size={25} spacing={10} onChange={props.onRate} label={tr('score')} />
      <span data-rating-word="" style={{ color: DEEP_ORANGE }}>{word === '' ? '' : tr(word)}</span>
      <textarea
        rows={3}
        aria-label={tr('please_enter_keywords')}
        placeholder={tr('please_enter_keywords')}
        value={comment}
        onChange={(e) => {
          setComment(e.target.value);
          props.onCommentChanged(e.target.value);
        }}
        style={{ width: '100%', boxSizing: 'border-box', border: 0, borderRadius: 8, background: palette.fill, color: palette.text, padding: u.r(10), resize: 'none', fontFamily: 'inherit' }}
      />
      <button
        type="button"
        onClick={props.onSubmit}
        style={{ width: u.screen.width * 0.75, height: 44, border: 0, borderRadius: 22, background: BRAND_GREEN, color: '#FFFFFF', fontSize: u.sp(15), cursor: 'pointer' }}
      >
        {tr('submit')}
      </button>
    </section>
  );
});
