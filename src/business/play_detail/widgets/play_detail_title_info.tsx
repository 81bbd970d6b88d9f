/*
 * Draws the block that names the title, with its category, age rating, about button and score. It
 * reads the detail from the page state inside an observer, so a replaced detail shows up without
 * new props. The isUg flag picks one of two stored language fields for the name, category and
 * rating text, while the fixed labels go through tr. Taps only call the handlers passed in.
 */
import type { ReactNode } from 'react';
import { observer, useDesignUnits, useTr } from '../../../../platform/kit';
import { cssColor } from '../../../common/style/color';
import { MyColors } from '../../../common/style/my_colors';
import type { VideoDetailEntity } from '../../../common/entity/video_detail_entity';
import { useFeatureTexts } from '../../../common/page_kit/use_feature_texts';
import type { PlayDetailState } from '../play_detail_state';
import { PLAY_DETAIL_TEXTS } from '../play_detail_texts';
import { BRAND_GREEN, DEEP_ORANGE } from './star_rating';

/** The age-rating pill: outlined and written in the badge colour, grey when the colour does not read. */
export function AgeRatingBadge(props: { detail: VideoDetailEntity; isUg: boolean; width: number; onTap(): void }): ReactNode {
  const u = useDesignUnits();
  const texts = useFeatureTexts(PLAY_DETAIL_TEXTS);
  const { detail } = props;
  // One colour serves both the border and the text, so the pill stays uniform whatever tpsColor
  // holds.
  const colour = cssColor(MyColors.paresColor(detail.tpsColor));
  // There is no fallback to the other language: a blank field leaves the pill without visible
  // text. A text of spaces alone also counts as blank, and the button then takes its accessible
  // name from the ageRating text. Otherwise the label stays undefined and the visible text names
  // the button.
  const text = props.isUg ? detail.tpsUy : detail.tpsZh;
  return (
    <button
      type="button"
      data-age-badge=""
      // A title without badge text still shows the pill, which keyboard and screen-reader users reach too.
      aria-label={text.trim() === '' ? texts('ageRating') : undefined}
      onClick={props.onTap}
      style={{ minWidth: props.width, border: `1px solid ${colour}`, borderRadius: 999, background: 'transparent', color: colour, fontSize: u.sp(11), padding: `${u.h(2)}px ${u.w(8)}px`, textAlign: 'start', cursor: 'pointer' }}
    >
      {text}
    </button>
  );
}

interface PlayDetailTitleInfoProps {
  state: PlayDetailState;
  /**
   * Selects nameWi, cnameWi and tpsUy when true, and name, cname and tpsZh when false.
   */
  isUg: boolean;
  onAbout(): void;
  onScore(): void;
  onAgeInfo(): void;
}

/** The title block under the player: name, category, age rating, the about button and the score. */
export const PlayDetailTitleInfo = observer(function PlayDetailTitleInfo(props: PlayDetailTitleInfoProps): ReactNode {
  const u = useDesignUnits();
  const tr = useTr();
  const { detail } = props.state;
  // On a screen 400 wide this is 200: the category is cut with an ellipsis at 200, and the pill is
  // at least 200 wide but may grow, as it gets the value as a minimum. The row around them is 240
  // wide, which leaves the extra 40, less the gap, beside that column for the about button. The 40
  // is not scaled by the design units.
  const half = u.screen.width / 2;
  return (
    <section aria-label={tr('about_film')} style={{ display: 'flex', alignItems: 'flex-start', justifyContent: 'space-between', padding: `${u.h(8)}px ${u.w(12)}px` }}>
      <div style={{ minWidth: 0 }}>
        <h1 style={{ margin: 0, fontSize: u.sp(18) }}>{props.isUg ? detail.nameWi : detail.name}</h1>
        <div style={{ display: 'flex', alignItems: 'center', width: half + 40, gap: u.w(8) }}>
          <div style={{ display: 'flex', flexDirection: 'column', gap: u.h(4), minWidth: 0 }}>
            <span style={{ width: half, color: 'grey', fontSize: u.sp(12), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
              {props.isUg ? detail.cnameWi : detail.cname}
            </span>
            <AgeRatingBadge detail={detail} isUg={props.isUg} width={half} onTap={props.onAgeInfo} />
          </div>
          <button type="button" onClick={props.onAbout} style={{ marginInlineStart: 'auto', flexShrink: 0, border: 0, background: 'transparent', color: 'grey', display: 'flex', flexDirection: 'column', alignItems: 'center', cursor: 'pointer' }}>
            <span aria-hidden style={{ fontSize: u.sp(16) }}>ⓘ</span>
            {/* Chinese breaks between any two characters: the label keeps to one line. */}
            <span style={{ fontSize: u.sp(11), whiteSpace: 'nowrap' }}>{tr('about')}</span>
          </button>
        </div>
      </div>
      <button type="button" onClick={props.onScore} style={{ border: 0, background: 'transparent', display: 'flex', flexDirection: 'column', alignItems: 'center', cursor: 'pointer' }}>
        <span style={{ color: DEEP_ORANGE, fontSize: u.sp(24), fontWeight: 700 }}>{detail.point}</span>
        <span style={{ border: `1px solid ${BRAND_GREEN}`, color: BRAND_GREEN, borderRadius: 999, padding: `0 ${u.w(8)}px`, fontSize: u.sp(11) }}>{tr('score')}</span>
      </button>
    </section>
  );
});
