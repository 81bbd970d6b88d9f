/*
 * Renders the episode list sheet from the page's state: part tabs when the series has parts, range
 * tabs, and the grid of the shown range. The keys of `episodeGroups` become the range labels, and
 * the group under the shown label fills the grid. Taps leave through `actions`, and the state they
 * change comes back through the observer. Ranges and cells are passed as positions, so the groups
 * must follow the numbering of 30 episodes per range.
 */
import type { ReactNode } from 'react';
import { observer, useTr } from '../../../../platform/kit';
import { VectorAnimationView } from '../../../common/widgets/vector_animation_view';
import type { ShortEpisodeSheetController } from './short_episode_sheet';

/** What the sheet's taps call: the episode sheet part's actions. */
export type ShortEpisodeSheetActions = Pick<ShortEpisodeSheetController, 'chooseRange' | 'chooseCell' | 'choosePart'>;
import { episodeOfCell, shownRangeIndex } from './short_episode_policy';
import { useLocalText } from './short_overlay_view';
import type { ShortPlayDetailState } from './short_play_detail_state';
import { plainButton, sheetStyle, SHORT_DARK_GREY, SHORT_GREEN_GRADIENT } from './short_sheet_style';
import playingAnimation from './lottie_playing.json';

/** A sideways-scrolling row of tabs, inset from the top and from the side the reading starts on. */
const TAB_ROW = { display: 'flex', gap: 10, overflowX: 'auto', height: 60, paddingTop: 30, paddingInlineStart: 30, boxSizing: 'border-box' } as const;
/**
 * The spread comes first so that the fields after it win. The fixed flex value keeps tabs from
 * shrinking, so a long row scrolls sideways instead of being squeezed.
 */
const TAB = { ...plainButton, flex: '0 0 auto', minWidth: 60, height: 20, padding: '0 6px', borderRadius: 5, color: '#fff', fontSize: 12 } as const;

/** The episode list sheet: parts of the series, ranges of 30 and the grid of numbered episodes. */
export const ShortEpisodeSheet = observer(function ShortEpisodeSheet(props: { state: ShortPlayDetailState; actions: ShortEpisodeSheetActions }): ReactNode {
  const { state, actions } = props;
  const tr = useTr();
  const local = useLocalText();
  // Tabs follow the order of the keys, and a label's position here is the range index given to
  // `chooseRange`.
  const labels = [...state.episodeGroups.keys()];
  // Corrects the index for display without writing state during a render: a remembered 4 with
  // three ranges shows range 0.
  const range = shownRangeIndex(state.episodeGroupIndex, labels.length);
  // With no groups there is no label to look up, and the fallbacks lead to an empty grid rather
  // than an error.
  const cells = state.episodeGroups.get(labels[range] ?? '') ?? [];
  const parts = state.detail.bolumlList;
  return (
    <section role="dialog" aria-label={tr('selection')} style={sheetStyle(0.7, 10)}>
      {parts.length > 0 && (
        <div role="tablist" aria-label="parts" style={TAB_ROW}>
          {parts.map((part, i) => (
            <button key={part.id} type="button" role="tab" aria-selected={i === state.bolumIndex} onClick={() => actions.choosePart(i)} style={{ ...TAB, background: i === state.bolumIndex ? SHORT_GREEN_GRADIENT : SHORT_DARK_GREY }}>
              {local(part.name, part.nameZh)}
            </button>
          ))}
        </div>
      )}
      <div role="tablist" aria-label="ranges" style={TAB_ROW}>
        {labels.map((text, i) => (
          <button key={text} type="button" role="tab" aria-selected={i === range} onClick={() => actions.chooseRange(i)} style={{ ...TAB, background: i === range ? SHORT_GREEN_GRADIENT : SHORT_DARK_GREY }}>
            {text}
          </button>
        ))}
      </div>
      <div style={{ height: 20 }} />
      <div role="group" aria-label="episodes" style={{ flex: 1, overflowY: 'auto', display: 'grid', gridTemplateColumns: 'repeat(5, 1fr)', rowGap: 15, columnGap: 25, alignContent: 'start' }}>
        {cells.map((_, cell) => {
          // Computed from the position alone, as the group's entry is ignored: range 2, cell 5 is
          // episode 65, shown as 66.
          const episode = episodeOfCell(range, cell);
          // Both sides count from 0. The current cell shows the animation instead of its number,
          // which stays available through the aria-label.
          const isCurrent = episode === state.currentIndex;
          return (
            <button
              key={episode}
              type="button"
              aria-current={isCurrent}
              aria-label={String(episode + 1)}
              onClick={() => actions.chooseCell(cell)}
              style={{ ...plainButton, aspectRatio: '1', borderRadius: '50%', background: isCurrent ? SHORT_GREEN_GRADIENT : SHORT_DARK_GREY, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#fff' }}
            >
              {isCurrent ? <VectorAnimationView animation={playingAnimation} size={45} /> : episode + 1}
            </button>
          );
        })}
      </div>
    </section>
  );
});
