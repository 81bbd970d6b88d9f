/*
 * Draws the coming-soon page from the state that ComingSoonLogic holds, and sends taps and card
 * visibility back to it; no data is fetched and no player is opened here directly. The page gets
 * one logic object and passes it down to the list buttons, the kind menu and the cards, so a
 * choice made in one shows in the others. Cards are addressed by their position in showList: the
 * same index goes to the preview slot, the detail page, sharing and the reservation. A trailer
 * picture appears when three things agree: the card is the playing one, its player has a view, and
 * a first frame has been drawn.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { MountedView } from '../../common/widgets/mounted_view';
import { observer, useController, useDesignUnits, useTr } from '../../../platform/kit';
import type { ProductionsEntity } from '../../common/entity/productions_entity';
import { useImageKit } from '../../common/widgets/image_kit';
import { ImageNetwork } from '../../common/widgets/image_network';
import { TitleAppBar } from '../../common/widgets/title_app_bar';
import { BaseScaffold, DefaultEmptyWidget, usePageColors } from '../../common/widgets/view_state/base_scaffold';
import { useComingSoonColors } from '../../common/style/coming_soon_colors';
import { introHtml } from '../../common/utils/intro_html';
import { ComingSoonLogic } from './coming_soon_logic';
import { comingSoonLabel, genreChips, reservationLabelKey } from './coming_soon_policy';
import type { ComingSoonListType } from './coming_soon_state';
import { detach } from '../../common/utils/detached_work';

/**
 * The reservation button's pale background, rgba(46,202,20,0.1), is this same green at one tenth
 * opacity (2E, CA, 14 in hex are 46, 202, 20), written out by hand. Change the two together.
 */
const APP_GREEN = '#2ECA14';

/**
 * Both members are functions called while drawing, so a redraw picks up the current language and
 * month instead of values fixed when the page was opened.
 */
interface ComingSoonPageProps {
  isUg(): boolean;
  /** The month shown on the second list button. */
  currentMonth(): number;
}

/**
 * Picks by the flag alone and has no fallback: when isUg is true and the ug text is empty, the
 * result is empty even if the zh text is filled.
 */
function local(isUg: boolean, ug: string, zh: string): string {
  return isUg ? ug : zh;
}


/**
 * The highlighted tab comes from logic.state.listType and not from local state, so it also follows
 * a change made elsewhere in the logic. chooseListType gives a promise that the click handler
 * cannot await, hence detach with a label.
 */
const ListButtons = observer(function ListButtons(props: { logic: ComingSoonLogic; page: ComingSoonPageProps }): ReactNode {
  const tr = useTr();
  const colors = useComingSoonColors();
  const { logic } = props;
  // Each pair ties the number that chooseListType expects to its label, and the tuple type rejects
  // a number outside 1 to 3. When currentMonth() returns 5, the second label is 5 followed
  // directly by the translated 'month', with no space added.
  const buttons: Array<[ComingSoonListType, string]> = [
    [1, tr('today')],
    [2, `${props.page.currentMonth()}${tr('month')}`],
    [3, comingSoonLabel(tr('coming_soon'))],
  ];
  return (
    <div role="tablist" aria-label="lists" style={{ display: 'flex', borderRadius: 10, background: colors.surface, overflow: 'hidden' }}>
      {buttons.map(([type, label]) => (
        <button
          key={type}
          type="button"
          role="tab"
          aria-selected={logic.state.listType === type}
          onClick={() => detach(logic.chooseListType(type), 'coming soon choose list type')}
          style={{ border: 0, background: 'transparent', padding: '0 12px', height: 34, fontSize: 14, cursor: 'pointer', color: logic.state.listType === type ? APP_GREEN : colors.text }}
        >
          {label}
        </button>
      ))}
    </div>
  );
});

/**
 * Whether the menu is open is local to this button, while the chosen kind lives in the logic's
 * state as an index into kindList. While open, a full-screen layer at zIndex 5 lies under the menu
 * at zIndex 6, so a click outside the menu lands on that layer and closes it.
 */
const KindButton = observer(function KindButton(props: { logic: ComingSoonLogic }): ReactNode {
  const tr = useTr();
  const { state } = props.logic;
  const colors = useComingSoonColors();
  const [isOpen, setOpen] = useState(false);
  return (
    <div style={{ position: 'relative' }}>
      <button type="button" aria-haspopup="listbox" aria-expanded={isOpen} onClick={() => setOpen(!isOpen)} style={{ border: 0, background: 'transparent', height: 34, fontSize: 14, cursor: 'pointer', color: colors.text, display: 'flex', alignItems: 'center', gap: 4 }}>
        {tr(state.kindList[state.kindIndex] ?? 'all')}
        <span aria-hidden style={{ color: APP_GREEN }}>▾</span>
      </button>
      {isOpen && (
        <>
          <div onClick={() => setOpen(false)} style={{ position: 'fixed', inset: 0, zIndex: 5 }} />
          <div role="listbox" aria-label="kinds" style={{ position: 'absolute', insetInlineEnd: 0, top: 34, zIndex: 6, minWidth: '100%', background: colors.surface, borderRadius: 10, boxShadow: '0 4px 12px rgba(0,0,0,0.2)', overflow: 'hidden' }}>
            {state.kindList.map((key, i) => (
              <div
                key={key}
                role="option"
                aria-selected={i === state.kindIndex}
                onClick={() => {
                  // The position in kindList is passed, not the key, so the order of that list is
                  // part of the contract with chooseKind.
                  props.logic.chooseKind(i);
                  setOpen(false);
                }}
                style={{ padding: '8px 16px', textAlign: 'center', fontSize: 14, cursor: 'pointer', whiteSpace: 'nowrap', borderTop: i === 0 ? 'none' : '1px solid rgba(128,128,128,0.2)', color: i === state.kindIndex ? APP_GREEN : colors.text }}
              >
                {tr(key)}
              </div>
            ))}
          </div>
        </>
      )}
    </div>
  );
});

/** The preview area: the wide picture, the trailer once it shows a picture, and the volume button. */
const PreviewArea = observer(function PreviewArea(props: { logic: ComingSoonLogic; index: number; title: ProductionsEntity; width: number; isUg: boolean }): ReactNode {
  const { logic, index, title, width, isUg } = props;
  const kit = useImageKit();
  const ref = useRef<HTMLDivElement>(null);
  // The slot belongs to the card's position, not to its title: after the list changes, the same
  // index can stand for another title.
  const slot = logic.slotFor(index);
  // Reports how much of this area shows, which the logic receives together with the index. What
  // observe returns goes back to React as the cleanup, so the old observation ends before a new
  // one starts with another index, and also on unmount.
  useEffect(() => {
    const el = ref.current;
    return el === null ? undefined : kit.visibility.observe(el, (f) => logic.onPreviewVisibility(index, f));
  }, [kit, logic, index]);
  // A 16:9 box: a width of 340 gives a height of 191.25. It is fixed before any picture loads, so
  // the cards below do not jump.
  const height = (width * 9) / 16;
  // A slot may hold a player while another card is the playing one; asking for the playing index
  // first keeps that player's view off the screen. The view can still be null here, since a player
  // has none until it is opened.
  const player = logic.state.playingIndex === index ? slot.controller : null;
  const view = player?.view ?? null;
  return (
    <div ref={ref} data-preview={`${index}${logic.state.listType}`} style={{ position: 'relative', width, height, borderRadius: '10px 10px 0 0', overflow: 'hidden' }}>
      <ImageNetwork url={local(isUg, title.coverHomeWi, title.coverHome)} width={width} height={height} fit="cover" label={local(isUg, title.nameWi, title.name)} />
      {view !== null && slot.hasRenderedFirstFrame && <MountedView view={view} dataName="trailer" />}
      <button
        type="button"
        aria-label={logic.isMuted ? 'sound on' : 'sound off'}
        aria-pressed={!logic.isMuted}
        onClick={() => logic.toggleVolume()}
        style={{ position: 'absolute', top: 10, insetInlineStart: 10, width: 40, height: 40, borderRadius: 20, border: 0, background: 'rgba(0,0,0,0.3)', color: '#fff', fontSize: 18, cursor: 'pointer' }}
      >
        {logic.isMuted ? '🔇' : '🔊'}
      </button>
    </div>
  );
});

/**
 * Not an observer itself: it redraws along with ComingSoonList, while the PreviewArea inside
 * follows the playing index and the first frame on its own, so starting a trailer need not redraw
 * the whole card.
 */
function Card(props: { logic: ComingSoonLogic; index: number; title: ProductionsEntity; width: number; isUg: boolean }): ReactNode {
  const tr = useTr();
  const colors = useComingSoonColors();
  const { logic, index, title: t, width, isUg } = props;
  // Rebuilt only when the language or one of the two texts changes, not at each redraw. The result
  // is inserted below as HTML, so introHtml decides which markup reaches the page.
  const intro = useMemo(() => introHtml(local(isUg, t.introWi, t.intro)), [isUg, t.introWi, t.intro]);
  const genres = genreChips(isUg ? t.cnameWi : t.cname);
  // Only the first star is named. An empty list gives undefined, and the line below then leaves
  // out the separator too: 'Film' with star 'A' reads 'Film / A', without a star just 'Film'.
  const star = t.star[0];
  const typeLine = `${local(isUg, t.pNameWi, t.pName)}${star === undefined ? '' : ` / ${local(isUg, star.nameWi, star.name)}`}`;
  const name = local(isUg, t.nameWi, t.name);
  return (
    <article aria-label={name} data-title-id={t.id} style={{ color: colors.text }}>
      <div style={{ fontSize: 14, fontWeight: 700 }}>{comingSoonLabel(tr('coming_soon'))}</div>
      <div style={{ marginTop: 10, borderRadius: 10, background: colors.surface }}>
        <PreviewArea logic={logic} index={index} title={t} width={width} isUg={isUg} />
        <button type="button" onClick={() => logic.openDetail(index)} style={{ display: 'flex', gap: 10, padding: 10, border: 0, background: 'transparent', width: '100%', textAlign: 'start', cursor: 'pointer', color: 'inherit' }}>
          <ImageNetwork url={local(isUg, t.coverWi, t.cover)} width={80} height={100} fit="cover" borderRadius={10} />
          <div style={{ height: 100, display: 'flex', flexDirection: 'column', justifyContent: 'space-between', minWidth: 0 }}>
            <span style={{ fontSize: 18, fontWeight: 700 }}>{name}</span>
            <span style={{ display: 'flex', gap: 5, flexWrap: 'wrap' }}>
              {genres.map((g) => <span key={g} style={{ fontSize: 12, borderRadius: 2, padding: '1px 4px', background: colors.chip }}>{g}</span>)}
            </span>
            <span style={{ fontSize: 14, color: colors.secondaryText }}>{typeLine}</span>
          </div>
        </button>
        <div data-intro="" style={{ padding: '0 10px', fontSize: 14, lineHeight: 1.5, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }} dangerouslySetInnerHTML={{ __html: intro }} />
        <div style={{ display: 'flex', alignItems: 'center', gap: 10, padding: 10 }}>
          <button type="button" aria-label="share" onClick={() => logic.share(index)} style={{ width: 34, height: 34, borderRadius: 5, border: 0, background: colors.chip, color: colors.secondaryText, fontSize: 20, cursor: 'pointer' }}>➦</button>
          <span style={{ flex: 1 }} />
          <span style={{ fontSize: 14 }}>{`${t.dCount} ${tr('people_reserved')}`}</span>
          <button type="button" onClick={() => logic.tapReservation(index)} style={{ minWidth: 70, minHeight: 30, borderRadius: 5, border: 0, background: 'rgba(46,202,20,0.1)', color: APP_GREEN, fontSize: 14, cursor: 'pointer' }}>
            {t.isDingyue === 1 && <span aria-hidden style={{ fontSize: 15 }}>✓ </span>}
            {tr(reservationLabelKey(t))}
          </button>
        </div>
      </div>
    </article>
  );
}

/**
 * The card key joins the title id with the list type, so switching lists mounts new cards even for
 * a title found in both. Within one list a title keeps its card when its position changes, and the
 * new index reaches it as a prop.
 */
const ComingSoonList = observer(function ComingSoonList(props: { logic: ComingSoonLogic; page: ComingSoonPageProps }): ReactNode {
  const { logic, page } = props;
  const u = useDesignUnits();
  // The 720 matches the maxWidth of the page's column, and the 20 is the list's padding of 10 on
  // each side. A 360 wide screen gives cards of 340, a 1000 wide one gives 700. Pictures need this
  // as a number, so a change to the padding or the column must be repeated here.
  const width = Math.min(u.screen.width, 720) - 20;
  // Read once per draw and handed down, so the cards of one list agree on the language.
  const isUg = page.isUg();
  return (
    logic.state.showList.length === 0 ? (
      <DefaultEmptyWidget />
    ) : (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 20, padding: '10px 10px 20px' }}>
        {logic.state.showList.map((t, i) => <Card key={`${t.id}_${logic.state.listType}`} logic={logic} index={i} title={t} width={width} isUg={isUg} />)}
      </div>
    )
  );
});

/** The coming-soon page: the three lists, the kind menu and a card per title with its inline trailer. */
export function ComingSoonPage(props: ComingSoonPageProps): ReactNode {
  const logic = useController(ComingSoonLogic);
  const tr = useTr();
  usePageColors(logic.state);
  // The row with the list buttons and the kind menu sits outside the scrolling box, so it stays in
  // place while the cards move under it. A retry from the scaffold calls refreshData, again
  // detached because the callback does not wait for it.
  return (
    <main data-page="ComingSoonPage" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <BaseScaffold
        viewState={logic.state}
        appBar={<TitleAppBar title={tr('new_film')} />}
        onRetry={() => detach(logic.refreshData(), 'coming soon refresh data')}
        body={
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', height: '100%' }}>
            <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', height: 34, padding: '6px 10px 0', width: '100%', maxWidth: 720, boxSizing: 'border-box' }}>
              <ListButtons logic={logic} page={props} />
              <KindButton logic={logic} />
            </div>
            <div style={{ flex: 1, overflowY: 'auto', width: '100%', maxWidth: 720 }}>
              <ComingSoonList logic={logic} page={props} />
            </div>
          </div>
        }
      />
    </main>
  );
}
