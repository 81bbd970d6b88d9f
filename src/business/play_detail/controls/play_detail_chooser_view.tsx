/*
 * Draws the series bar and the episode choices of the play page, both as a strip under the player
 * and as a full grid in a sheet. The components read selection and lists from the shared
 * `logic.state` and keep no copy, so a choice shows once the logic has changed that state. Series
 * taps go to `logic.selectSeries`, while episode taps from strip and sheet alike pass through
 * `pickEpisode`. The sheet's download picks are the one piece of local state here, and they reach
 * the logic only when the download button is pressed.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import { observer, useDirection, useLocale, useTr, languageOf, type CloseFn } from '../../../../platform/kit';
import type { PlayDetailLogic } from '../play_detail_logic';
import { seriesButtonPath, seriesButtonShape } from '../../../common/widgets/series_button_shapes';
import { VARIETY_CATEGORY } from '../play_detail_report_words';
import { PLAY_DETAIL_TEXTS } from '../play_detail_texts';

export const BRAND_GREEN = '#2ECA14';
/**
 * The same colour as `BRAND_GREEN` (2E, CA, 14 in hex are 46, 202, 20) at 8% opacity. The sheet's
 * download button spells it out again at 15%, so a new brand colour has to be changed in all three
 * places.
 */
const GREEN_FILL = 'rgba(46,202,20,0.08)';
/**
 * In pixels, and used both for the layout box and for the outline path. The path does not scale,
 * so a size changed in one place alone would cut the button off or leave a gap.
 */
const SERIES_BUTTON_WIDTH = 80;
const SERIES_BUTTON_HEIGHT = 38;

interface SeriesColours { fill: string; border: string; label: string }
/**
 * Colours of the unselected buttons only; a selected one is green in both themes.
 */
const SERIES_COLOURS: Readonly<Record<'dark' | 'light', SeriesColours>> = {
  dark: { fill: 'rgba(255,255,255,0.06)', border: 'rgba(255,255,255,0.42)', label: 'rgba(255,255,255,0.78)' },
  light: { fill: 'rgb(246,247,249)', border: 'rgb(221,227,234)', label: 'rgb(123,132,146)' },
};

interface ChooserProps {
  logic: PlayDetailLogic;
  isDark: boolean;
  /** Opens the episode sheet (`showSon`). */
  onShowSheet(): void;
}

/** The series bar and the episode strip under the player (`_buildVideoSelection`). */
export const PlayDetailChooser = observer(function PlayDetailChooser({ logic, isDark, onShowSheet }: ChooserProps): ReactNode {
  const tr = useTr();
  const s = logic.state;
  // Stands after `useTr`, because hooks must run in the same order on every render. A title with
  // neither series nor episodes takes up no space at all.
  if (!s.hasSeries && !s.isSon) return null;
  // Variety titles get picture tiles instead of numbered squares, so the strip grows from 50 to
  // 160 px: 120 for the still, 5 of margin and the rest for the label.
  const variety = s.detail.pname === VARIETY_CATEGORY;
  // With both series and episodes present, the heading names the series and both rows show. An
  // episode whose id is 0 takes its key from its position, so two such entries at 3 and 4 become
  // `i3` and `i4` instead of clashing on one key.
  return (
    <section aria-label={tr(s.hasSeries ? 'series' : 'selection')} style={{ padding: '10px 10px 0' }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <h3 style={{ margin: 0, fontSize: 16 }}>{tr(s.hasSeries ? 'series' : 'selection')}</h3>
        <span style={{ flex: 1 }} />
        {s.isSon && (
          <button type="button" onClick={onShowSheet} style={{ background: 'none', border: 0, color: 'grey', fontSize: 13, cursor: 'pointer' }}>
            {tr('update_to', { new: String(s.detail.son.length), count: String(s.detail.all) })} ›
          </button>
        )}
      </div>
      {s.hasSeries && <SeriesBar logic={logic} isDark={isDark} />}
      {s.isSon && (
        <div role="list" aria-label="episodes" style={{ display: 'flex', gap: 10, overflowX: 'auto', marginTop: 10, height: variety ? 160 : 50 }}>
          {s.detail.son.map((son, i) => <EpisodeItem key={son.id !== 0 ? son.id : `i${i}`} logic={logic} index={i} variety={variety} isDark={isDark} />)}
        </div>
      )}
    </section>
  );
});

const SeriesBar = observer(function SeriesBar({ logic, isDark }: { logic: PlayDetailLogic; isDark: boolean }): ReactNode {
  // The outline depends on the reading direction as well as on the button's place in the row, so
  // both go into the shape choice below.
  const rtl = useDirection() === 'rtl';
  const isUg = languageOf(useLocale()) === 'ug';
  const list = logic.state.seriesList;
  const colours = SERIES_COLOURS[isDark ? 'dark' : 'light'];
  return (
    <div role="tablist" aria-label="series-bar" style={{ display: 'flex', height: SERIES_BUTTON_HEIGHT, marginTop: 10, overflowX: 'auto' }}>
      {list.map((series, i) => {
        // Selection goes by position in the list, not by series id; the tap hands over the same
        // position.
        const selected = logic.state.seriesIndex === i;
        const shape = seriesButtonShape(i, list.length, rtl);
        // One path serves twice: it clips the button and draws its fill and border. The 1.5 px
        // stroke is centred on the path, so the clip hides its outer half and about 0.75 px stays
        // visible.
        const path = seriesButtonPath(shape, SERIES_BUTTON_WIDTH, SERIES_BUTTON_HEIGHT);
        return (
          <button
            key={series.id}
            type="button"
            role="tab"
            aria-selected={selected}
            data-shape={shape}
            onClick={() => logic.selectSeries(i)}
            style={{ position: 'relative', flex: `0 0 ${SERIES_BUTTON_WIDTH}px`, height: SERIES_BUTTON_HEIGHT, padding: 0, border: 0, background: 'none', cursor: 'pointer', clipPath: `path('${path}')` }}
          >
            <svg width={SERIES_BUTTON_WIDTH} height={SERIES_BUTTON_HEIGHT} style={{ position: 'absolute', inset: 0 }} aria-hidden="true">
              <path d={path} fill={selected ? GREEN_FILL : colours.fill} stroke={selected ? BRAND_GREEN : colours.border} strokeWidth={1.5} />
            </svg>
            <span style={{ position: 'relative', fontSize: 14, color: selected ? BRAND_GREEN : colours.label }}>{isUg ? series.name : series.nameZh}</span>
          </button>
        );
      })}
    </div>
  );
});

const EpisodeItem = observer(function EpisodeItem(props: { logic: PlayDetailLogic; index: number; variety: boolean; isDark: boolean }): ReactNode {
  const { logic, index, variety } = props;
  const tr = useTr();
  const isUg = languageOf(useLocale()) === 'ug';
  const son = logic.state.detail.son[index];
  const current = logic.state.sonIndex === index;
  // The index can point past the end of the list, and reading the still's address would then
  // throw. The check follows the hooks so that their order stays fixed.
  if (son === undefined) return null;
  // Positions count from 0 and viewers count from 1, so index 4 is labelled as episode 5.
  const label = `${tr('first')}${index + 1}${tr('episode')}`;
  if (variety) {
    // With an empty address no image is rendered, and the frame keeps its size so the row does not
    // shift.
    const still = isUg ? son.image : son.imageZh;
    return (
      <button type="button" role="listitem" aria-current={current} aria-label={label} onClick={() => pickEpisode(logic, index)} style={{ flex: '0 0 207.6px', border: 0, background: 'none', padding: 0, cursor: 'pointer' }}>
        <div style={{ position: 'relative', width: 207.6, height: 120, borderRadius: 10, border: `1.5px solid ${current ? BRAND_GREEN : 'transparent'}`, overflow: 'hidden' }}>
          {still !== '' && <img alt="" src={still} style={{ width: '100%', height: '100%', objectFit: 'cover' }} />}
          {current && <span style={{ position: 'absolute', right: 0, bottom: 10, height: 40, padding: '0 8px', lineHeight: '40px', borderRadius: '10px 0 0 10px', background: BRAND_GREEN, color: '#fff', fontSize: 14 }}>▶ {tr('playing_now')}</span>}
        </div>
        <div style={{ marginTop: 5, fontSize: 16, color: current ? BRAND_GREEN : 'inherit' }}>{label}</div>
      </button>
    );
  }
  // The playing episode shows the bars in place of its number; the number then remains only in the
  // accessible label.
  return (
    <button
      type="button"
      role="listitem"
      aria-current={current}
      aria-label={label}
      onClick={() => pickEpisode(logic, index)}
      style={{ flex: '0 0 50px', height: 50, borderRadius: 8, border: 0, cursor: 'pointer', fontSize: 14, background: current ? BRAND_GREEN : props.isDark ? '#2a2a2a' : '#f5f5f5', color: current ? '#fff' : 'inherit' }}
    >
      {current ? <PlayingMark size={45} /> : index + 1}
    </button>
  );
});

/** The viewer's pick goes to the episode switch itself; the full-screen grid closes first. */
function pickEpisode(logic: PlayDetailLogic, index: number): void {
  const { controls, episodes } = logic.playerActions;
  // Only clears the full-screen panel's flag, so it is harmless when the pick came from the strip
  // or the sheet. The sheet has its own `close`, which is not called here.
  controls.closeEpisodePanel();
  episodes.selectSon(index);
}

/** The "playing" animation's stand-in: three bars. */
function PlayingMark({ size }: { size: number }): ReactNode {
  // Everything scales from `size`: at 45 each bar is 5 px wide with 1.5 px on either side, making
  // 24 px in all, inside a box 22.5 px high.
  const bar: CSSProperties = { display: 'inline-block', width: size / 9, margin: `0 ${size / 30}px`, background: '#fff', borderRadius: 2 };
  return (
    <span role="img" aria-label="playing" style={{ display: 'inline-flex', alignItems: 'flex-end', height: size / 2 }}>
      <span style={{ ...bar, height: '60%' }} />
      <span style={{ ...bar, height: '100%' }} />
      <span style={{ ...bar, height: '40%' }} />
    </span>
  );
}

interface EpisodeSheetProps {
  logic: PlayDetailLogic;
  close: CloseFn<void>;
  isDark: boolean;
}

/** The episode sheet (`showSon`): the whole grid, batch picks for download; the cells switch episode and the sheet stays. */
export const EpisodeSheet = observer(function EpisodeSheet({ logic, close, isDark }: EpisodeSheetProps): ReactNode {
  const tr = useTr();
  // Zero-based positions in the order they were tapped, not episode ids. They live in this
  // component, so closing the sheet forgets them.
  const [picked, setPicked] = useState<readonly number[]>([]);
  const s = logic.state;
  const count = s.detail.son.length;
  // Builds a new array from the latest value, so quick taps do not overwrite each other. With [2,
  // 5], tapping 2 leaves [5], and tapping 0 after that gives [5, 0], unsorted.
  const toggle = (i: number): void => setPicked((p) => (p.includes(i) ? p.filter((x) => x !== i) : [...p, i]));
  const fourth = isDark ? '#333' : '#eee';
  return (
    <div role="dialog" aria-label="episode-sheet" style={{ minHeight: '40vh', maxHeight: '60vh', overflowY: 'auto', borderRadius: '15px 15px 0 0', background: isDark ? '#1e1e1e' : '#fff', padding: 10 }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <button type="button" aria-label="close" onClick={() => close()} style={{ border: 0, background: 'none', fontSize: 18, cursor: 'pointer' }}>✕</button>
        <span style={{ flex: 1 }} />
        <span style={{ fontSize: 14 }}>{`${s.sonIndex + 1}/${count}`}</span>
        <span style={{ width: 10 }} />
        <button
          type="button"
          disabled={picked.length === 0}
          onClick={() => {
            // The sheet closes before the download is asked for; `picked` is this render's value,
            // so closing cannot empty it. The button is disabled without picks, so the list handed
            // over holds at least one position, and it is a copy separate from the component's
            // state.
            close();
            logic.downloadEpisodes([...picked]);
          }}
          style={{ border: 0, borderRadius: 12, padding: '4px 10px', fontSize: 13, background: picked.length === 0 ? fourth : 'rgba(46,202,20,0.15)', color: picked.length === 0 ? 'grey' : BRAND_GREEN }}
        >
          {picked.length === 0 ? PLAY_DETAIL_TEXTS.zh('batchDownload') : PLAY_DETAIL_TEXTS.zh('downloadEpisodeCount', { count: picked.length })}
        </button>
        <span style={{ width: 15 }} />
      </div>
      <div role="grid" aria-label="episode-grid" style={{ display: 'grid', gridTemplateColumns: 'repeat(6, 1fr)', rowGap: 10, columnGap: 5, marginTop: 10 }}>
        {s.detail.son.map((son, i) => {
          // Playing and picked are independent: the current episode can be marked for download
          // too. The two buttons are siblings laid over each other, so a tap on the small one
          // toggles the pick without switching episode.
          const current = s.sonIndex === i;
          const isPicked = picked.includes(i);
          return (
            <div key={son.id !== 0 ? son.id : `i${i}`} role="gridcell" aria-selected={current} style={{ position: 'relative', aspectRatio: '1' }}>
              <button
                type="button"
                aria-label={`${tr('first')}${i + 1}${tr('episode')}`}
                onClick={() => pickEpisode(logic, i)}
                style={{ width: '100%', height: '100%', borderRadius: 10, border: 0, cursor: 'pointer', fontSize: 14, background: current ? BRAND_GREEN : fourth, color: current ? '#fff' : 'inherit' }}
              >
                {current ? <PlayingMark size={60} /> : i + 1}
              </button>
              <button
                type="button"
                aria-pressed={isPicked}
                aria-label={`download-${i + 1}`}
                onClick={() => toggle(i)}
                style={{ position: 'absolute', top: 3, right: 3, width: 22, height: 22, borderRadius: 11, padding: 0, border: '1px solid rgba(255,255,255,0.65)', fontSize: 12, color: '#fff', cursor: 'pointer', background: isPicked ? BRAND_GREEN : 'rgba(0,0,0,0.45)' }}
              >
                {isPicked ? '✓' : '↓'}
              </button>
            </div>
          );
        })}
      </div>
    </div>
  );
});
