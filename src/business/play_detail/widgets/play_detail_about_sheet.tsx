/*
 * Draws the about sheet of a title from the page's PlayDetailState. The sheet reads the detail and
 * the actor list, while ScoreSummary reads the score itself, so each observer redraws for what it
 * uses. The isUg flag runs through the whole sheet and picks the second-language fields for actor
 * names and synopsis. The synopsis is HTML and passes through sanitizeSynopsisHtml before it is
 * put into the page. Taps leave through callbacks; nothing here changes the state.
 */
import { useMemo, type ReactNode } from 'react';
import { observer, useDesignUnits, useTr } from '../../../../platform/kit';
import type { ActorEntity } from '../../../common/entity/actor_entity';
import { useAppColors } from '../../../common/style/app_theme_context';
import { cssColor } from '../../../common/style/color';
import { ImageNetwork } from '../../../common/widgets/image';
import { sanitizeSynopsisHtml } from './play_detail_synopsis_html';
import type { PlayDetailState } from '../play_detail_state';
import { AgeRatingBadge } from './play_detail_title_info';
import { DEEP_ORANGE, StarRow } from './star_rating';

interface PlayDetailActorRowProps {
  actors: readonly ActorEntity[];
  /**
   * True shows each actor's nameWi, false the plain name.
   */
  isUg: boolean;
  onActorTap(actor: ActorEntity): void;
}

/** "本片演员" and the actors side by side, photo over name. */
function PlayDetailActorRow(props: PlayDetailActorRowProps): ReactNode {
  const u = useDesignUnits();
  const tr = useTr();
  // One fifth of the screen's width per photo: a 400 px screen gives 80 px photos in a list 100 px
  // high, which leaves 20 px for the name. Items are kept from shrinking, so a longer cast scrolls
  // sideways.
  const side = u.screen.width / 5;
  return (
    <div>
      <h3 style={{ margin: `${u.h(8)}px 0`, fontSize: u.sp(15) }}>{tr('actors_in_this_film')}</h3>
      <ul style={{ display: 'flex', gap: 10, overflowX: 'auto', listStyle: 'none', margin: 0, padding: 0, height: side + 20 }}>
        {props.actors.map((a) => {
          // The same string labels the button and stands under the photo, where a long name is cut
          // with an ellipsis.
          const name = props.isUg ? a.nameWi : a.name;
          return (
            <li key={a.id} style={{ width: side, flex: 'none' }}>
              <button type="button" aria-label={name} onClick={() => props.onActorTap(a)} style={{ border: 0, padding: 0, background: 'transparent', width: side, cursor: 'pointer', color: 'inherit' }}>
                <ImageNetwork url={a.img} width={side} height={side} borderRadius={10} fit="cover" />
                <span style={{ display: 'block', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', fontSize: u.sp(12) }}>{name}</span>
              </button>
            </li>
          );
        })}
      </ul>
    </div>
  );
}

/** The rating summary: the score, one line per star level with its share, and the number of raters. */
const ScoreSummary = observer(function ScoreSummary(props: { state: PlayDetailState }): ReactNode {
  const u = useDesignUnits();
  const tr = useTr();
  // The two figures come from different objects: the score on the left is detail.point, the number
  // of raters on the right is score.all.
  const { score, detail } = props.state;
  // The list of levels has a fixed height of 80 px and hides what goes past it, so larger stars or
  // gaps would cut off the last lines.
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: u.w(10) }}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <span style={{ color: DEEP_ORANGE, fontSize: u.sp(22), fontWeight: 700 }}>{detail.point}</span>
        <span style={{ fontSize: u.sp(11) }}>{tr('score')}</span>
      </div>
      <ol aria-label={tr('people_score')} style={{ height: 80, overflow: 'hidden', listStyle: 'none', margin: 0, padding: 0, display: 'flex', flexDirection: 'column', gap: 5 }}>
        {score.info.map((line, i) => {
          // The average is used as a percentage and cut to a whole number: 37.9 becomes 37, which
          // fills 22.2 px of the 60 px track. The track hides overflow, so a share above 100 does
          // not run past it. The order of score.info matters as well, since entry 0 is drawn as
          // one star and entry 4 as five.
          const share = Math.trunc(line.avg);
          return (
            <li key={i} style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
              <StarRow value={i + 1} size={10} spacing={2} unlit="grey" />
              <span role="meter" aria-valuemin={0} aria-valuemax={100} aria-valuenow={share} aria-label={`${i + 1}`} style={{ width: 60, height: 3, borderRadius: 2, background: '#FFFFFF', overflow: 'hidden' }}>
                <span style={{ display: 'block', width: `${share}%`, height: '100%', background: DEEP_ORANGE }} />
              </span>
            </li>
          );
        })}
      </ol>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <span style={{ color: DEEP_ORANGE, fontSize: u.sp(16) }}>{score.all}</span>
        <span style={{ fontSize: u.sp(11) }}>{tr('people_score')}</span>
      </div>
    </div>
  );
});

interface PlayDetailAboutSheetProps {
  state: PlayDetailState;
  isUg: boolean;
  /**
   * Called by a tap on the age rating badge.
   */
  onAgeInfo(): void;
  onActorTap(actor: ActorEntity): void;
}

/** The about sheet: cover, names and score, the actors, and the synopsis as cleaned HTML. */
export const PlayDetailAboutSheet = observer(function PlayDetailAboutSheet(props: PlayDetailAboutSheetProps): ReactNode {
  const u = useDesignUnits();
  const tr = useTr();
  const { state, isUg } = props;
  const { detail } = state;
  const raw = isUg ? detail.introWi : detail.intro;
  // The result goes into dangerouslySetInnerHTML, which escapes nothing, so raw must not be used
  // there directly. The memo keeps the cleaning from running again on redraws that leave the text
  // unchanged, such as a new actor list.
  const synopsis = useMemo(() => sanitizeSynopsisHtml(raw), [raw]);
  const colors = useAppColors();
  // The sheet takes three quarters of the screen's height, 600 px of 800. The synopsis gets what
  // the parts above it leave over and scrolls within that space, so the cover and the actors stay
  // in place.
  return (
    // The sheet is shown on a transparent carrier: it paints the page's own background.
    <section role="dialog" aria-label={tr('about')} style={{ height: u.screen.height * 0.75, boxSizing: 'border-box', background: cssColor(colors.backgroundColor), color: cssColor(colors.textColor), borderRadius: '16px 16px 0 0', padding: u.r(14), display: 'flex', flexDirection: 'column', gap: u.h(10) }}>
      <div style={{ display: 'flex', gap: u.w(12) }}>
        <ImageNetwork url={detail.cover} width={120} height={180} borderRadius={15} fit="cover" />
        <div style={{ display: 'flex', flexDirection: 'column', justifyContent: 'space-evenly', minWidth: 0 }}>
          <h2 style={{ margin: 0, fontSize: u.sp(18) }}>{detail.name}</h2>
          <span>{`${detail.yname}/${detail.cname}`}</span>
          <AgeRatingBadge detail={detail} isUg={isUg} width={u.screen.width / 2} onTap={props.onAgeInfo} />
          <ScoreSummary state={state} />
        </div>
      </div>
      <PlayDetailActorRow actors={state.actorList} isUg={isUg} onActorTap={props.onActorTap} />
      <h3 style={{ margin: 0, color: '#FFFFFF', fontSize: u.sp(17) }}>{tr('about_film')}</h3>
      <div data-synopsis="" className="play-detail-synopsis" style={{ flex: 1, overflowY: 'auto', fontSize: 14, lineHeight: 1.5 }} dangerouslySetInnerHTML={{ __html: synopsis }} />
    </section>
  );
});
