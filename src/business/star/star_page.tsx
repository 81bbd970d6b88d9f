/*
 * Draws the star list page and passes what the user does on to one StarLogic. The observer
 * components read the logic's state and redraw themselves when it changes, while the outer page
 * only looks up the logic and lays the pieces out. Typing, choosing an area, retrying and pulling
 * up at the footer call the logic, which updates the state these components read. Opening a star
 * or a title skips the logic and uses the navigation callbacks in the props.
 */
import type { ReactNode } from 'react';
import { observer, useController, useTr } from '../../../platform/kit';
import type { StarList, StarSahipa } from '../../common/entity/star_entity';
import { useAppColors } from '../../common/style/app_theme_context';
import { cssColor } from '../../common/style/color';
import { CoverEpisodeBadge } from '../../common/widgets/cover_episode_badge';
import { CoverScoreBadge } from '../../common/widgets/cover_score_badge';
import { FilterChipRow } from '../../common/widgets/filter_chip_row';
import { ImageAvatar } from '../../common/widgets/image_avatar';
import { ImageNetwork } from '../../common/widgets/image_network';
import { ProgressRing } from '../../common/widgets/person_works';
import { I18NSmartRefresh } from '../../common/widgets/refresh_list/widget/my_smart_refresh';
import { TitleAppBar } from '../../common/widgets/title_app_bar';
import { BaseScaffold, DefaultErrorWidget, usePageColors } from '../../common/widgets/view_state/base_scaffold';
import { StarLogic } from './star_logic';
import { detach } from '../../common/utils/detached_work';

interface StarPageProps {
  /**
   * A function, so each render asks again which of the paired fields to show, such as nameWi or
   * name.
   */
  isUg: () => boolean;
  toStarDetail: (id: string) => void;
  toPlayDetail: (id: string) => void;
}

const SearchBox = observer(function SearchBox(props: { logic: StarLogic }): ReactNode {
  const tr = useTr();
  const colors = useAppColors();
  const s = props.logic.state;
  // The input's value comes from searchKey, and onSearchChanged writes searchKey in the same call,
  // so typed text appears at once although the request waits for the debounce. The empty 44 px
  // span on the left matches the ring's slot on the right, which keeps the centred text in the
  // middle and stops it moving when the ring appears.
  return (
    <div style={{ display: 'flex', alignItems: 'center', height: 44, margin: '6px 10px', borderRadius: 10, background: cssColor(colors.cardColor) }}>
      <span style={{ width: 44, flex: 'none' }} />
      <input type="search" value={s.searchKey} placeholder={tr('find_what_you_want_to_see')} aria-label={tr('find_what_you_want_to_see')}
        onChange={(e) => props.logic.onSearchChanged(e.target.value)}
        style={{ flex: 1, minWidth: 0, height: '100%', border: 0, outline: 'none', background: 'transparent', textAlign: 'center', fontSize: 15, color: cssColor(colors.textColor) }} />
      <span style={{ width: 44, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {s.isLoading && <ProgressRing size={16} label={tr('loading')} />}
      </span>
    </div>
  );
});

const AreaChips = observer(function AreaChips(props: { logic: StarLogic }): ReactNode {
  const s = props.logic.state;
  // The chip's index is stored as areaIndex and later used by getData to look up the nation in
  // this same areaList, so labels must keep the list's order. An index outside the list, such as
  // the initial -1, asks with an empty nation. Choosing an area keeps the text in the search box,
  // so both filters apply together.
  return <FilterChipRow name="area" labels={s.areaList} selected={s.areaIndex} onSelect={(i) => { detach(props.logic.selectArea(i), 'star page select area'); }} />;
});

/** One featured star: its heading, the picture twice (blurred behind, sharp over it) and its first title on a card. */
function FeaturedPage(props: { page: StarSahipa; isUg: boolean; p: StarPageProps }): ReactNode {
  const { page, isUg, p } = props;
  const colors = useAppColors();
  const title = isUg ? page.title : page.titleZh;
  const picture = isUg ? page.img : page.imgZh;
  // Undefined when the featured star has no titles; the card is then left out and the heading and
  // picture stand alone.
  const first = page.list[0];
  // The heading and the card are separate buttons: the heading opens the star, the card plays the
  // first title. The card's cover prefers coverWi whatever isUg says and falls back to cover when
  // coverWi is empty. The episode badge needs both son equal to 1 and a total above 0, so a title
  // without a known total shows no count.
  return (
    <div data-featured-star="" style={{ flex: '0 0 min(100%, 560px)', scrollSnapAlign: 'start', boxSizing: 'border-box', padding: '0 10px' }}>
      <button type="button" onClick={() => p.toStarDetail(String(page.id))}
        style={{ display: 'flex', width: '100%', justifyContent: 'space-between', alignItems: 'center', height: 40, border: 0, background: 'transparent', color: 'inherit', fontSize: 17, fontWeight: 600, cursor: 'pointer', padding: 0 }}>
        <span>{title}</span><span aria-hidden data-forward-arrow="" style={{ color: 'grey' }}>{isUg ? '‹' : '›'}</span>
      </button>
      <div style={{ position: 'relative', width: '100%', aspectRatio: '1 / 0.64', borderRadius: 20, overflow: 'hidden' }}>
        <div style={{ position: 'absolute', inset: 0, filter: 'blur(10px)', opacity: 0.9 }}><ImageNetwork url={picture} width={Infinity} height={Infinity} fit="cover" /></div>
        <div style={{ position: 'absolute', inset: 0 }}><ImageNetwork url={picture} width={Infinity} height={Infinity} fit="cover" borderRadius={20} label={title} /></div>
        {first !== undefined && (
          <button type="button" aria-label={isUg ? first.nameWi : first.name} onClick={() => p.toPlayDetail(String(first.id))}
            style={{
              position: 'absolute', insetInlineStart: 15, insetInlineEnd: 30, bottom: 15, display: 'flex', gap: 10, padding: 8, borderRadius: 12, border: 0,
              background: cssColor(colors.cardColor), color: cssColor(colors.textColor), cursor: 'pointer', textAlign: 'start',
            }}>
            <span style={{ position: 'relative', width: 90, height: 125, flex: 'none', borderRadius: 8, overflow: 'hidden' }}>
              <ImageNetwork url={first.coverWi !== '' ? first.coverWi : first.cover} width={90} height={125} fit="cover" />
              {first.son === 1 && first.all > 0 && (
                <span style={{ position: 'absolute', left: 4, right: 4, bottom: 24, display: 'flex', justifyContent: isUg ? 'flex-end' : 'flex-start' }}>
                  <CoverEpisodeBadge current={first.now} total={first.all} />
                </span>
              )}
              <span style={{ position: 'absolute', right: 4, bottom: 4 }}><CoverScoreBadge score={first.point} placeholder="--" /></span>
            </span>
            <span style={{ display: 'flex', flexDirection: 'column', gap: 6, minWidth: 0 }}>
              <span style={{ fontSize: 15, fontWeight: 600 }}>{isUg ? first.nameWi : first.name}</span>
              <span style={{ fontSize: 13, color: 'grey' }}>{isUg ? first.cnameWi : first.cname}</span>
              <span style={{ fontSize: 13, color: 'grey' }}>{isUg ? first.nnameWi : first.nname}</span>
            </span>
          </button>
        )}
      </div>
    </div>
  );
}

/**
 * Not an observer itself: it is redrawn because TopBlock also reads top and renders it again when
 * the logic assigns a new one.
 */
function UpdatedStars(props: { logic: StarLogic; isUg: boolean; p: StarPageProps }): ReactNode {
  const tr = useTr();
  const update = props.logic.state.top.update;
  return (
    <section>
      <h2 style={{ fontSize: 16, margin: '14px 10px 8px' }}>{tr('latest_content_updated_star')}</h2>
      <div role="list" aria-label={tr('latest_content_updated_star')} style={{ display: 'flex', gap: 12, overflowX: 'auto', height: 84, padding: '0 10px' }}>
        {update.map((star) => (
          <button key={star.id} type="button" role="listitem" aria-label={props.isUg ? star.nameWi : star.name} onClick={() => props.p.toStarDetail(String(star.id))}
            style={{ position: 'relative', flex: 'none', border: 0, padding: 0, background: 'transparent', cursor: 'pointer' }}>
            <ImageAvatar url={star.img} size={80} borderWidth={2} borderColor="rgba(255,255,255,0.1)" />
            <span style={{ position: 'absolute', left: 6, bottom: 6, width: 12, height: 12, borderRadius: 6, background: '#00D74E', border: '2px solid #fff' }} />
          </button>
        ))}
      </div>
    </section>
  );
}

/** The carousel and the updated stars; gone while the box holds a search. */
const TopBlock = observer(function TopBlock(props: { logic: StarLogic; p: StarPageProps }): ReactNode {
  const { logic, p } = props;
  const s = logic.state;
  // Trimmed like the key in getData, so a box holding only spaces still counts as no search and
  // keeps this block on screen.
  if (s.searchKey.trim() !== '') return null;
  const isUg = p.isUg();
  // The carousel's minimum height stops at 420: a bannerHeight of 404 is used as it is, while 494
  // becomes 420. The index is part of the key because the logic repeats the first banner at the
  // end: ids 7, 8, 7 give the keys 7_0, 8_1 and 7_2, where the id alone would give a duplicate.
  return (
    <>
      <div data-star-carousel="" style={{ display: 'flex', overflowX: 'auto', scrollSnapType: 'x mandatory', minHeight: Math.min(s.bannerHeight, 420) }}>
        {s.top.sahipa.map((page, i) => <FeaturedPage key={`${page.id}_${i}`} page={page} isUg={isUg} p={p} />)}
      </div>
      <UpdatedStars logic={logic} isUg={isUg} p={p} />
    </>
  );
});

function StarCell(props: { star: StarList; isUg: boolean; onOpen: () => void }): ReactNode {
  const name = props.isUg ? props.star.nameWi : props.star.name;
  return (
    <button type="button" role="listitem" aria-label={name} onClick={props.onOpen}
      style={{ display: 'flex', flexDirection: 'column', gap: 5, border: 0, padding: 0, background: 'transparent', color: 'inherit', cursor: 'pointer', minWidth: 0 }}>
      <span style={{ width: '100%', aspectRatio: '1 / 1.34', borderRadius: 10, overflow: 'hidden' }}>
        <ImageNetwork url={props.star.img} width={Infinity} height={Infinity} fit="cover" />
      </span>
      <span style={{ fontSize: 14, width: '100%', textAlign: 'center', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{name}</span>
    </button>
  );
}

const StarGrid = observer(function StarGrid(props: { logic: StarLogic; p: StarPageProps }): ReactNode {
  const tr = useTr();
  const { logic, p } = props;
  const s = logic.state;
  const isUg = p.isUg();
  // A search sets isLoading from the first keystroke, so the no-data text cannot flash up during
  // the debounce or the request. A failed search can leave the list empty too, which is why the
  // text below also checks isListFailed. An empty list without a search shows no such text.
  const noMatch = s.starList.length === 0 && s.searchKey.trim() !== '' && !s.isLoading;
  // Retry calls search, which sets isLoading and so hides the error block until the new answer or
  // failure is in. The column minimum is a third of the width less the two 10 px gaps, but at most
  // 150 px: a content width of 320 gives (320 - 20) / 3 = 100 and three columns, while 800 is held
  // to 150 and fits five. The index in the cell key keeps keys unique if a star turns up again in
  // a later batch.
  return (
    <section>
      <h2 style={{ fontSize: 16, margin: '14px 10px 8px' }}>{tr('stars')}</h2>
      {s.isListFailed && !s.isLoading && <div style={{ height: '40vh' }}><DefaultErrorWidget onRetry={() => detach(logic.search(), 'star list retry')} /></div>}
      {noMatch && !s.isListFailed && <p style={{ textAlign: 'center', color: 'grey', fontSize: 14 }}>{tr('no_data')}</p>}
      <div role="list" aria-label={tr('stars')}
        style={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fill, minmax(min(calc((100% - 20px) / 3), 150px), 1fr))', columnGap: 10, rowGap: 12, padding: '0 10px' }}>
        {s.starList.map((star, i) => <StarCell key={`${star.id}_${i}`} star={star} isUg={isUg} onOpen={() => p.toStarDetail(String(star.id))} />)}
      </div>
    </section>
  );
});

/** The star list: search box, area chips, featured stars, updated stars and the paged grid. */
export function StarPage(props: StarPageProps): ReactNode {
  // Looked up by class without a tag, matching the byType policy that starPages registers for this
  // page.
  const logic = useController(StarLogic);
  const tr = useTr();
  usePageColors(logic.state);
  // The search box and chips sit outside the refresh list, so they stay in place while the rest
  // scrolls. The list's wrapper needs minHeight 0, since a flex item otherwise refuses to shrink
  // below its content. Pull-down is off; only the pull-up asks for more, and its promise is caught
  // here because nothing awaits it.
  return (
    <main data-page="StarPage" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <BaseScaffold
        viewState={logic.state}
        appBar={<TitleAppBar title={tr('star')} />}
        body={
          <div style={{ display: 'flex', flexDirection: 'column', height: '100%', color: 'var(--app-text)' }}>
            <SearchBox logic={logic} />
            <AreaChips logic={logic} />
            <div style={{ flex: 1, minHeight: 0 }}>
              <I18NSmartRefresh controller={logic.state.refreshController} enablePullDown={false} enablePullUp
                onLoading={() => { logic.onLoadMore().catch((e: unknown) => console.warn('star list load more failed', e)); }}
                child={<div><TopBlock logic={logic} p={props} /><StarGrid logic={logic} p={props} /></div>} />
            </div>
          </div>
        }
      />
    </main>
  );
}
