/*
 * Shows the recommendation page from its controller's state: type tabs and age groups stay at the
 * top, and a two-column grid scrolls below. Taps on either row go to the logic's filter, whose
 * state changes redraw the observers that read them. Opening a title leaves through the openTitle
 * callback with the title's id. The language is worked out once in the page and handed down as a
 * boolean that picks names, covers and overlays.
 */
import type { ReactNode } from 'react';
import { observer, useController, useTr } from '../../../platform/kit';
import type { ProductionsEntity } from '../../common/entity/productions_entity';
import { cssColor } from '../../common/style/color';
import { MyColors } from '../../common/style/my_colors';
import { useImageKit } from '../../common/widgets/image_kit';
import { ImageNetwork } from '../../common/widgets/image_network';
import { titleCoverOverlays } from '../../common/widgets/landscape_title_grid';
import { TitleAppBar } from '../../common/widgets/title_app_bar';
import { BaseScaffold, usePageColors } from '../../common/widgets/view_state/base_scaffold';
import { RecommendLogic } from './recommend_logic';
import { detach } from '../../common/utils/detached_work';

interface RecommendPageProps {
  /**
   * A function, so the language is asked for again at each render of the page.
   */
  isUg: () => boolean;
  openTitle: (id: number) => void;
}

const SELECTED_LABEL = '#1BD043';

/** The type tabs, left to right in every language; a tap on the selected one does nothing. */
const TypeBar = observer(function TypeBar(props: { logic: RecommendLogic }): ReactNode {
  const tr = useTr();
  const { state } = props.logic;
  const count = state.types.length;
  // Held between 0 and the last tab, so the highlight stays inside the bar whatever the index is.
  const selected = Math.min(Math.max(0, state.typeIndex), count - 1);
  // The highlight is placed by percentage: with four tabs and the third selected, it starts at 50%
  // plus 3px and is 25% less 6px wide, which leaves a 3px margin on both sides. It comes before
  // the buttons and these are positioned as well, so their labels paint above it.
  return (
    <div role="tablist" dir="ltr" style={{
      position: 'relative', display: 'flex', height: 42, width: 'clamp(300px, 100%, 340px)', margin: '0 auto', borderRadius: 21,
      background: 'rgba(120,120,128,0.24)', backdropFilter: 'blur(12px)', WebkitBackdropFilter: 'blur(12px)', overflow: 'hidden',
    }}>
      <div aria-hidden="true" style={{
        position: 'absolute', top: 3, bottom: 3, left: `calc(${(100 / count) * selected}% + 3px)`, width: `calc(${100 / count}% - 6px)`,
        borderRadius: 18, background: 'rgba(46,202,20,0.2)', transition: 'left 300ms',
      }} />
      {state.types.map((key, i) => (
        <button key={key} type="button" role="tab" aria-selected={i === selected}
          onClick={() => { if (i !== selected) detach(props.logic.filter({ typeIndex: i }), 'recommend page filter'); }}
          style={{ position: 'relative', flex: 1, border: 0, background: 'transparent', cursor: 'pointer', fontSize: 15, fontWeight: i === selected ? 700 : 400, color: i === selected ? SELECTED_LABEL : '#F2F2F2' }}>
          {tr(key)}
        </button>
      ))}
    </div>
  );
});

/** The age groups of the last answer; a tap reloads, also on the group already chosen. */
const AgeRow = observer(function AgeRow(props: { logic: RecommendLogic; isUg: boolean }): ReactNode {
  const { state } = props.logic;
  // The key joins id and position, so groups with equal ids stay apart. Each button's background
  // is the group's own colour, and the chosen one is marked through aria-pressed. The row scrolls
  // sideways without a scrollbar, and flex none keeps the buttons from being squeezed to fit.
  return (
    <div role="group" style={{ display: 'flex', gap: 10, height: 30, overflowX: 'auto', overflowY: 'hidden', scrollbarWidth: 'none' }}>
      {state.ageList.map((age, i) => (
        <button key={`${age.id}-${i}`} type="button" aria-pressed={i === state.ageIndex} onClick={() => { detach(props.logic.filter({ ageIndex: i }), 'recommend page filter'); }}
          style={{ flex: 'none', minWidth: 50, height: 30, padding: '0 10px', border: 0, borderRadius: 5, cursor: 'pointer', color: '#ffffff', fontSize: 14, background: cssColor(MyColors.paresColor(age.color)) }}>
          {props.isUg ? age.nameWi : age.name}
        </button>
      ))}
    </div>
  );
});

/**
 * One title as a portrait button: the cover on top with its overlay layers, the name on a single
 * line below. It reads nothing from the logic, so it needs no observer of its own.
 */
function Card(props: { title: ProductionsEntity; isUg: boolean; fourK: string; onOpen: () => void }): ReactNode {
  const t = props.title;
  const name = props.isUg ? t.nameWi : t.name;
  // The cover is left empty here because ImageNetwork below draws the picture; these layers are
  // only stacked over it.
  const overlays = titleCoverOverlays({ id: t.id, cover: '', title: name, point: t.point, son: t.son, all: t.all, now: t.now }, props.isUg, props.fourK);
  // The cover's height follows the viewport: at 400px wide it is (400 - 40) / 2 * 1.33, about
  // 239px. The 82% limit takes over on wider screens, so the name keeps its room inside the fixed
  // 0.63 proportion of the card. The name is also the button's label, since the visible one may be
  // cut with an ellipsis.
  return (
    <button type="button" role="listitem" aria-label={name} onClick={props.onOpen}
      style={{ display: 'flex', flexDirection: 'column', aspectRatio: '0.63', minWidth: 0, overflow: 'hidden', border: 0, padding: 0, borderRadius: 10, cursor: 'pointer', background: 'var(--app-card)', color: 'var(--app-text)' }}>
      <div style={{ position: 'relative', width: '100%', height: 'calc((100vw - 40px) / 2 * 1.33)', maxHeight: '82%', flex: 'none', borderRadius: '10px 10px 0 0', overflow: 'hidden' }}>
        <ImageNetwork url={props.isUg ? t.coverWi : t.cover} width={Infinity} height={Infinity} fit="cover" filterQuality="low" />
        {overlays.map((layer, i) => <div key={i} style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>{layer}</div>)}
      </div>
      <div style={{ height: 5, flex: 'none' }} />
      <div style={{ width: '100%', padding: '0 6px', boxSizing: 'border-box', fontSize: 14, lineHeight: 1.3, textAlign: 'start', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{name}</div>
    </button>
  );
}

const Grid = observer(function Grid(props: { logic: RecommendLogic; isUg: boolean; openTitle: (id: number) => void }): ReactNode {
  const tr = useTr();
  const kit = useImageKit();
  // Resolved once here and passed to each card, so the cards need no image kit of their own.
  const fourK = kit.assetUrl('assets/icons/is4k.png');
  const { logic } = props;
  // minmax(0, 1fr) keeps the two columns equal even when a long name would otherwise widen one.
  // The position in the key keeps a title listed twice from clashing with itself.
  return (
    <div role="list" aria-label={tr('recommend')} style={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: 10, padding: '0 10px 10px' }}>
      {logic.state.list.map((t, i) => <Card key={`${t.id}-${i}`} title={t} isUg={props.isUg} fourK={fourK} onOpen={() => props.openTitle(t.id)} />)}
    </div>
  );
});

/** Recommended titles by type and age group: two columns of portrait cards. */
export const RecommendPage = observer(function RecommendPage(props: RecommendPageProps): ReactNode {
  const logic = useController(RecommendLogic);
  const tr = useTr();
  usePageColors(logic.state);
  // Called inside the observed render, so if the answer rests on observable data, a language
  // change redraws the page.
  const isUg = props.isUg();
  // The tabs and groups do not shrink, and the grid's container takes the remaining height. Its
  // minHeight 0 matters: without it the container could grow with its cards instead of scrolling
  // them.
  return (
    <main data-page="RecommendPage" style={{ position: 'absolute', inset: 0 }}>
      <BaseScaffold viewState={logic.state} appBar={<TitleAppBar title={tr('recommend')} />} onRetry={() => { detach(logic.retry(), 'recommend page retry'); }}
        body={
          <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
            <div style={{ padding: '10px 10px 10px', display: 'flex', flexDirection: 'column', gap: 5, flex: 'none' }}>
              <TypeBar logic={logic} />
              <AgeRow logic={logic} isUg={isUg} />
            </div>
            <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
              <Grid logic={logic} isUg={isUg} openTitle={props.openTitle} />
            </div>
          </div>
        } />
    </main>
  );
});
