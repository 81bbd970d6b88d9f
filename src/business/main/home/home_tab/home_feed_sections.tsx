/*
 * Draws the feed's blocks from logic.state.homeData: hot grid, star strip, running series, albums
 * and movie collection. Each block observes its own list and shows nothing while that list is
 * empty. Cards get their data in two ways: the grids pass HomeVideoCard only an address, so
 * positions must match the lists in the state, while strips and rails read the record directly and
 * navigate by its id. Taps leave through env.routes, or through env.openAdJump for a banner ad.
 */
import type { ReactNode } from 'react';
import { observer, useDesignUnits, useTr } from '../../../../../platform/kit';
import { useAppColors } from '../../../../common/style/app_theme_context';
import { cssColor, withOpacity } from '../../../../common/style/color';
import { AppAdaptiveLayout } from '../../../../common/utils/app_adaptive_layout';
import { AppBanner } from '../../../../common/widgets/banner';
import { ImageNetwork } from '../../../../common/widgets/image_network';
import { AdaptiveLandscapeCoverGridDelegate } from '../../../../common/widgets/landscape_cover';
import { LazyImageNetwork } from '../../../../common/widgets/lazy_image_network';
import type { HomeSahipa } from '../../../../common/entity/home_entity';
import { adJumpFromBanner } from '../../../../common/services/ad_jump_sources';
import type { FeedItemAddress } from './home_feed_readers';
import { ForwardArrow, plainButton, SectionHeader } from './home_section_header';
import type { HomeTabLogic } from './home_tab_logic';
import { HomeVideoCard, ScorePill } from './home_video_card';
import { isRadioOnly, localText, useHomeTabViewEnv, useIsUyghur } from './home_tab_view_env';
import { collectionRailCard } from './home_feed_layout';

type Props = { logic: HomeTabLogic };

/** A tablet-sized screen in either orientation gets three columns of covers. */
function useIsTabletViewport(): boolean {
  const u = useDesignUnits();
  return AppAdaptiveLayout.isTabletSize(u.screen);
}

/** Cards laid out in full in the landscape-cover grid. */
export function CoverGrid(props: { logic: HomeTabLogic; addresses: readonly FeedItemAddress[]; phoneOnly?: boolean; label?: string }): ReactNode {
  // Called before phoneOnly is looked at, because a hook must run on each render. The tile keys
  // below hold section and item but not kind, so one grid must not mix kinds: hot 0, 3 and newtv
  // 0, 3 would both become "0-3".
  const tablet = useIsTabletViewport();
  // phoneOnly overrides the tablet test and keeps two columns on any screen. Container and tile
  // styles are both taken from the chosen delegate, so they agree on the column count.
  const delegate = tablet && !props.phoneOnly ? AdaptiveLandscapeCoverGridDelegate.threeColumns : AdaptiveLandscapeCoverGridDelegate.twoColumns;
  return (
    <div role="list" aria-label={props.label} data-columns={delegate.crossAxisCount} style={delegate.gridStyle()}>
      {props.addresses.map((a) => (
        <div role="listitem" key={`${a.section}-${a.item}`} style={delegate.tileStyle()}>
          <HomeVideoCard logic={props.logic} address={a} />
        </div>
      ))}
    </div>
  );
}

/**
 * Passes positions and not records to the grid: three hot entries become items 0, 1 and 2. The
 * section is a fixed 0, since this kind is looked up by item alone.
 */
export const HotRecommend = observer(function HotRecommend(props: Props): ReactNode {
  const env = useHomeTabViewEnv();
  const tr = useTr();
  const hot = props.logic.state.homeData.hot;
  // Comes after the hooks, so their order stays the same when the list goes from empty to filled.
  if (hot.length === 0) return null;
  const title = tr('hot_content');
  return (
    <section aria-label={title}>
      <SectionHeader title={title} onTap={() => env.routes.toHot()} />
      <CoverGrid logic={props.logic} label={title} addresses={hot.map((_, i) => ({ section: 0, item: i, kind: 'hot' }))} />
    </section>
  );
});

/**
 * A sideways scrolling row of round portraits. The block has a fixed height of 120 design units
 * and the row takes 90, leaving 30 for the header; a taller header would push the row past the
 * block. The green dot is drawn for each star in the list, with no check of its own.
 */
export const StarStrip = observer(function StarStrip(props: Props): ReactNode {
  const env = useHomeTabViewEnv();
  const tr = useTr();
  const u = useDesignUnits();
  const isUg = useIsUyghur();
  const stars = props.logic.state.homeData.update;
  if (stars.length === 0) return null;
  const title = tr('recent_content_updated_star');
  // One value serves as width and height, so the 50% radius gives a circle. Scaling one side with
  // u.w and the other with u.h could turn it into an ellipse.
  const side = u.sp(80);
  return (
    <section aria-label={title} style={{ height: u.h(120) }}>
      <SectionHeader title={title} onTap={() => env.routes.toStar()} />
      <div style={{ display: 'flex', gap: u.w(12), height: u.h(90), overflowX: 'auto', alignItems: 'center' }}>
        {stars.map((s) => (
          <button key={s.id} type="button" aria-label={localText(isUg, s.nameWi, s.name)} onClick={() => env.routes.toStarDetail(String(s.id))} style={{ ...plainButton, position: 'relative', flexShrink: 0 }}>
            <div style={{ width: side, height: side, borderRadius: '50%', overflow: 'hidden', boxSizing: 'border-box', border: `${u.r(2)}px solid rgba(158,158,158,0.2)` }}>
              <LazyImageNetwork url={s.img} width={Infinity} height={Infinity} fit="cover" />
            </div>
            <span style={{ position: 'absolute', left: 0, bottom: 0, width: u.r(20), height: u.r(20), borderRadius: '50%', background: '#00D74E', border: `${u.r(2)}px solid #fff`, boxSizing: 'border-box' }} />
          </button>
        ))}
      </div>
    </section>
  );
});

/**
 * A sideways scrolling row of wide cards that open the detail page by record id, so nothing here
 * depends on a card's position. The header is given onArrowTap with its own label, where the hot
 * and star blocks pass onTap.
 */
export const UpdatingTv = observer(function UpdatingTv(props: Props): ReactNode {
  const env = useHomeTabViewEnv();
  const tr = useTr();
  const u = useDesignUnits();
  const isUg = useIsUyghur();
  const list = props.logic.state.homeData.newtv;
  if (list.length === 0) return null;
  const title = tr('updating_tv');
  return (
    <section aria-label={title} style={{ marginBottom: u.h(10) }}>
      <SectionHeader title={title} onArrowTap={() => env.routes.toAllClass({ typeIndex: 2, otherIndex: 4 })} arrowLabel={title} />
      <div style={{ display: 'flex', gap: u.w(10), height: u.h(150), overflowX: 'auto' }}>
        {list.map((item) => {
          // Computed once for both the button's aria-label and the visible line, so the spoken
          // name stays whole even when the line is cut with an ellipsis.
          const name = localText(isUg, item.nameWi, item.name);
          const note = localText(isUg, item.uptimeTpsUy, item.uptimeTps);
          return (
            <button key={item.id} type="button" aria-label={name} onClick={() => env.routes.toPlayDetail(String(item.id))} style={{ ...plainButton, position: 'relative', flexShrink: 0, width: u.w(280), height: '100%', borderRadius: u.r(10), overflow: 'hidden' }}>
              <LazyImageNetwork url={localText(isUg, item.coverHomeWi, item.coverHome)} width={Infinity} height={Infinity} fit="cover" borderRadius={u.r(10)} />
              <div style={{ position: 'absolute', right: u.w(10), bottom: u.h(10), maxWidth: '80%', padding: `${u.h(4)}px ${u.w(8)}px`, borderRadius: u.r(8), background: 'rgba(0,0,0,0.45)', backdropFilter: 'blur(8px)', border: '0.5px solid rgba(158,158,158,0.5)', textAlign: 'start' }}>
                <div style={{ color: '#fff', fontSize: u.sp(16), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{name}</div>
                {item.uptimeTps !== '' && <div style={{ color: '#2ECA14', fontSize: u.sp(12) }}>{note}</div>}
              </div>
            </button>
          );
        })}
      </div>
    </section>
  );
});

/**
 * Album form with one large picture above a cover grid. The index must be the album's position in
 * the complete homeData.sahipa list, because it becomes the section of each address: the album at
 * position 2 with two entries yields 2, 0 and 2, 1. A position from a filtered or sorted copy
 * would show another album's cards. The grid is phoneOnly, so it stays at two columns on tablets
 * as well.
 */
function AlbumType1(props: { logic: HomeTabLogic; album: HomeSahipa; index: number }): ReactNode {
  const env = useHomeTabViewEnv();
  const tr = useTr();
  const u = useDesignUnits();
  const colors = useAppColors();
  const isUg = useIsUyghur();
  const { album } = props;
  // Album records name their pair differently from cards: the plain title is the Uyghur text and
  // titleZh the other one, whereas cards mark the Uyghur field with Wi. The picture pair img and
  // imgZh follows the same pattern, so swapping the arguments would show the wrong language.
  const title = localText(isUg, album.title, album.titleZh);
  // Shared by the large picture and the button under the grid, so both lead to the same series
  // list.
  const open = () => env.routes.toSeriesList(album.id);
  return (
    <section aria-label={title} data-album-type="1">
      <button type="button" aria-label={title} onClick={open} style={{ ...plainButton, position: 'relative', width: '100%', height: u.h(200), overflow: 'hidden', borderRadius: u.r(10) }}>
        <LazyImageNetwork url={isUg ? album.img : album.imgZh} width={Infinity} height={Infinity} fit="cover" />
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: u.h(60), display: 'flex', alignItems: 'center', padding: `0 ${u.w(12)}px`, background: 'rgba(0,0,0,0.25)', backdropFilter: 'blur(10px)', borderTop: '0.5px solid rgba(255,255,255,0.5)', color: '#fff' }}>
          <span style={{ fontSize: u.sp(20), flex: 1, textAlign: 'start' }}>{title}</span>
          <span aria-hidden style={{ fontSize: u.sp(35), lineHeight: 1 }}>+</span>
        </div>
      </button>
      <div style={{ height: u.h(10) }} />
      <CoverGrid logic={props.logic} phoneOnly label={title} addresses={album.list.map((_, i) => ({ section: props.index, item: i, kind: 'album' }))} />
      <button type="button" onClick={open} style={{ ...plainButton, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: u.w(4), width: '100%', height: u.h(50), marginTop: u.h(8), borderRadius: u.r(8), background: cssColor(colors.cardColor), color: cssColor(colors.textColor) }}>
        <span>{tr('more')}</span>
        <ForwardArrow size={u.sp(14)} color={cssColor(colors.textColor)} />
      </button>
      <div style={{ height: u.h(20) }} />
    </section>
  );
}

/**
 * Album form that lays its cards over the picture. The same image is drawn twice in a square:
 * blurred across the whole area, then sharp over the upper two thirds, so in a 360 px square the
 * sharp part ends at about 240 px. The card row is placed last and anchored to the bottom, which
 * puts it on top of both. The records are read directly, so unlike the other form this one needs
 * no index.
 */
function AlbumType2(props: { album: HomeSahipa }): ReactNode {
  const env = useHomeTabViewEnv();
  const u = useDesignUnits();
  const colors = useAppColors();
  const isUg = useIsUyghur();
  const { album } = props;
  const title = localText(isUg, album.title, album.titleZh);
  return (
    <section aria-label={title} data-album-type="2">
      <SectionHeader title={title} />
      <div style={{ position: 'relative', width: '100%', aspectRatio: '1', overflow: 'hidden', borderRadius: u.r(10) }}>
        <div style={{ position: 'absolute', inset: 0, filter: 'blur(5px)' }}>
          <ImageNetwork url={album.img} width={Infinity} height={Infinity} fit="cover" />
        </div>
        <div style={{ position: 'absolute', left: 0, right: 0, top: 0, height: '66.7%' }}>
          <ImageNetwork url={album.img} width={Infinity} height={Infinity} fit="cover" />
        </div>
        <div role="list" aria-label={title} style={{ position: 'absolute', left: 0, right: 0, bottom: u.h(15), height: u.h(140), display: 'flex', gap: u.w(10), overflowX: 'auto', padding: `0 ${u.w(10)}px` }}>
          {album.list.map((item) => {
            // Used for the label and the visible title. The card may take at most 77% of the row,
            // so a long title is cut and part of the next card can stay in view as a sign that the
            // row scrolls.
            const name = localText(isUg, item.nameWi, item.name);
            return (
              <button role="listitem" key={item.id} type="button" aria-label={name} onClick={() => env.routes.toPlayDetail(String(item.id))} style={{ ...plainButton, display: 'flex', flexShrink: 0, maxWidth: '77%', gap: u.w(15), borderRadius: u.r(10), background: cssColor(colors.cardColor), color: cssColor(colors.textColor), overflow: 'hidden' }}>
                <div style={{ position: 'relative', width: u.w(110), height: u.h(140), flexShrink: 0 }}>
                  <LazyImageNetwork url={localText(isUg, item.coverWi, item.cover)} width={Infinity} height={Infinity} fit="cover" borderRadius={u.r(15)} />
                  <div style={{ position: 'absolute', right: u.w(6), bottom: u.h(6) }}>
                    <ScorePill score={item.point} />
                  </div>
                </div>
                <div style={{ height: u.h(120), display: 'flex', flexDirection: 'column', justifyContent: 'space-evenly', minWidth: 0, paddingInlineEnd: u.w(10), textAlign: 'start' }}>
                  <div style={{ fontSize: u.sp(18), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{name}</div>
                  <div style={{ fontSize: u.sp(14), color: 'grey' }}>{localText(isUg, item.cnameWi, item.cname)}</div>
                  <div style={{ fontSize: u.sp(14), color: 'grey' }}>{localText(isUg, item.nnameWi, item.nname)}</div>
                </div>
              </button>
            );
          })}
        </div>
      </div>
      <div style={{ height: u.h(15) }} />
    </section>
  );
}

/**
 * Picks the form album by album and keeps the order of the list. With no albums the fragment is
 * simply empty, so no early return is needed.
 */
export const AlbumList = observer(function AlbumList(props: Props): ReactNode {
  // Mapped without filtering, because the map index is handed to AlbumType1 as the section number.
  // The comparison is with the text "1": that value gets the grid form, and any other value,
  // including a number 1, falls to the second form.
  const albums = props.logic.state.homeData.sahipa;
  return (
    <>
      {albums.map((album, i) =>
        album.showType === '1' ? <AlbumType1 key={album.id} logic={props.logic} album={album} index={i} /> : <AlbumType2 key={album.id} album={album} />,
      )}
    </>
  );
});

/**
 * Splits one list into an ad banner and a rail of collection cards, each shown only if it has
 * content. The header button, which opens the full collection, stays as long as the list has an
 * entry, even if both parts below it are missing.
 */
export const MovieCollection = observer(function MovieCollection(props: Props): ReactNode {
  const env = useHomeTabViewEnv();
  const tr = useTr();
  const u = useDesignUnits();
  const colors = useAppColors();
  const isUg = useIsUyghur();
  const all = props.logic.state.homeData.toplam;
  // Undefined for an empty list, which ends the render on the next line and lets the code below
  // read first.ads without another check.
  const first = all.at(0);
  if (first === undefined) return null;
  // Entries carrying ads do not become cards. If entry 0 has two ads and entries 1 to 4 have none,
  // the rail holds four cards and the banner two pictures.
  const rail = all.filter((c) => c.ads.length === 0);
  // The banner takes its pictures from the first entry alone. In radio-only mode it is dropped,
  // while the rail stays as it is, since the filter above does not depend on the mode.
  const ads = isRadioOnly(env) ? [] : first.ads;
  const text = colors.textColor;
  // Worked out from the screen width in plain pixels, not through the design units. A width of 390
  // gives a card of 148.2 and a cover about 205.8 high; 320 gives 121.6, raised to 132, and a
  // cover about 183.3 high. The rail adds 30 design units to the cover height to make room for the
  // name.
  const card = collectionRailCard(u.screen.width);
  return (
    <section aria-label={tr('movie_collection')}>
      <button type="button" onClick={() => env.routes.toCollection()} style={{ ...plainButton, display: 'flex', width: '100%', alignItems: 'flex-end', justifyContent: 'space-between', color: cssColor(text), textAlign: 'start' }}>
        <span style={{ display: 'flex', flexDirection: 'column', gap: u.h(2) }}>
          <span style={{ fontSize: u.sp(21), fontWeight: 800 }}>{tr('movie_collection')}</span>
          <span style={{ fontSize: u.sp(11.5), fontWeight: 600, color: cssColor(withOpacity(text, 0.48)) }}>{tr('movie_collection_subtitle')}</span>
        </span>
        <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: u.h(9) }}>
          <span style={{ display: 'flex', alignItems: 'center', fontSize: u.sp(11.5), fontWeight: 700, color: cssColor(withOpacity(text, 0.72)) }}>
            {tr('movie_collection_view_all')}
            <ForwardArrow size={u.sp(13)} color={cssColor(withOpacity(text, 0.62))} />
          </span>
          <span style={{ fontSize: u.sp(10), color: cssColor(withOpacity(text, 0.35)) }}>{tr('movie_collection_swipe_hint')}</span>
        </span>
      </button>
      {ads.length > 0 && (
        <div style={{ marginTop: u.h(10) }}>
          <AppBanner
            items={ads.map((a) => localText(isUg, a.picWi, a.pic))}
            height={150}
            borderRadius={10}
            indicatorType="circle"
            onTap={(k) => {
              // The banner reports a picture's position. The pictures were mapped from ads one for
              // one, so the same position finds the ad behind the picture; dropping entries in
              // that map would open the wrong ad. A position past the end gives undefined and the
              // tap does nothing.
              const ad = ads.at(k);
              if (ad) env.openAdJump(adJumpFromBanner(ad), 'album_detail');
            }}
          />
        </div>
      )}
      {rail.length > 0 && (
        <div role="list" aria-label={tr('movie_collection')} dir={isUg ? 'rtl' : 'ltr'} style={{ display: 'flex', gap: u.w(10), overflowX: 'auto', height: card.coverHeight + u.h(30), marginTop: u.h(10) }}>
          {rail.map((c) => {
            // Label and caption share this value. The rail sets its own direction, so in Uyghur
            // the first card sits at the right edge and the row scrolls towards the left.
            const name = localText(isUg, c.nameWi, c.name);
            return (
              <button role="listitem" key={c.id} type="button" aria-label={name} onClick={() => env.routes.toAlbum(c.id)} style={{ ...plainButton, flexShrink: 0, width: card.width }}>
                <div style={{ width: card.width, height: card.coverHeight }}>
                  <LazyImageNetwork url={localText(isUg, c.thumbWi, c.thumb)} width={card.width} height={card.coverHeight} fit="cover" />
                </div>
                <div style={{ marginTop: u.h(7), textAlign: 'center', fontSize: u.sp(13.5), fontWeight: 800, lineHeight: 1.15, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', color: cssColor(text) }}>
                  {name}
                </div>
              </button>
            );
          })}
        </div>
      )}
    </section>
  );
});
