/*
 * Collects a star rating and a comment for the voice actors. Unlike the title's rating sheet, it
 * keeps both values in local state and reports nothing while the viewer edits. The submit button
 * hands them over together in a single onSubmit call, and dismissing the sheet without it drops
 * the changes.
 */
import { useState, type ReactNode } from 'react';
import { sheetPalette } from './play_detail_rating_sheet';
import { BRAND_GREEN, StarRating } from './star_rating';
import { useFeatureTexts } from '../../../common/page_kit/use_feature_texts';
import { PLAY_DETAIL_TEXTS } from '../play_detail_texts';

/** What the viewer chose in the voice-actor rating sheet. */
export interface VoiceActorRating {
  stars: number;
  comment: string;
}

interface VoiceActorScoreSheetProps {
  /**
   * Only seeds the local state at mount; a different value passed to an open sheet is ignored. To
   * start from new values the component must be mounted again.
   */
  initial: VoiceActorRating;
  isDark: boolean;
  /**
   * Gets the current stars and comment, including values left as they were in initial. The comment
   * is passed untrimmed and may be empty. Closing the sheet is left to the receiver.
   */
  onSubmit(rating: VoiceActorRating): void;
}

/** "本片配音评分": the stars and an optional comment; the stars and text live only as long as the sheet. */
export function VoiceActorScoreSheet(props: VoiceActorScoreSheetProps): ReactNode {
  const text = useFeatureTexts(PLAY_DETAIL_TEXTS);
  const [stars, setStars] = useState(props.initial.stars);
  const [comment, setComment] = useState(props.initial.comment);
  const palette = sheetPalette(props.isDark);
  return (
    <section role="dialog" aria-label={text('voiceScoreTitle')} style={{ background: palette.background, color: palette.text, borderRadius: '18px 18px 0 0', padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
      <h3 style={{ margin: 0, fontSize: 17, fontWeight: 600 }}>{PLAY_DETAIL_TEXTS.zh('voiceScoreTitle')}</h3>
      <StarRating value={stars} size={28} spacing={10} unlit="#E7E8EA" onChange={setStars} label={PLAY_DETAIL_TEXTS.zh('voiceScoreTitle')} />
      <textarea
        rows={2}
        aria-label={text('voiceScoreCommentHint')}
        placeholder={PLAY_DETAIL_TEXTS.zh('voiceScoreCommentHint')}
        value={comment}
        onChange={(e) => setComment(e.target.value)}
        style={{ border: '1px solid rgba(128,128,128,0.5)', borderRadius: 8, padding: 8, resize: 'none', fontFamily: 'inherit', background: palette.fill, color: palette.text }}
      />
      <button type="button" onClick={() => props.onSubmit({ stars, comment })} style={{ width: '100%', height: 44, border: 0, borderRadius: 22, background: BRAND_GREEN, color: '#FFFFFF', cursor: 'pointer' }}>
        {PLAY_DETAIL_TEXTS.zh('submitScore')}
      </button>
    </section>
  );
}
