/*
 * Draws one feed card from an item address. An address in a "more" block is first checked for an
 * advert, which ends the render early as a jump button, or as an empty element in the radio-only
 * build. Any other item is read through the controller: its badges are stacked over the cover, and
 * a click opens the route for its kind. Short dramas are also wrapped in the region component from
 * the environment.
 */
import { useState, type ReactNode } from 'react';
import { useDesignUnits } from '../../../../../platform/kit';
import { CoverEpisodeBadge } from '../../../../common/widgets/cover_episode_badge';
import { CoverScoreBadge } from '../../../../common/widgets/cover_score_badge';
import { useImageKit } from '../../../../common/widgets/image_kit';
import { LandscapeCover } from '../../../../common/widgets/landscape_cover';
import { adJumpFromBanner } from '../../../../common/services/ad_jump_sources';
import type { FeedItemAddress } from './home_feed_readers';
import { plainButton } from './home_section_header';
import type { HomeTabLogic } from './home_tab_logic';
import { isRadioOnly, localText, useHomeTabViewEnv, useIsUyghur } from './home_tab_view_env';
import type { HomeMoreListAdInfo } from '../../../../common/entity/home_more_entity';

/** The advert of a "more" item when it is an advert tile; none for any other address. */
function adInfoForItem(logic: HomeTabLogic, a: FeedItemAddress): HomeMoreListAdInfo | null {
  if (a.kind !== 'more') return null;
  const item = logic.state.moreList.at(a.section)?.list.at(a.item);
  // The sign checks matter because `at` counts negatives from the end: with three blocks, section
  // -1 would read block 2 and could show its advert. An index past the end gives undefined, which
  // also means no advert.
  if (a.section < 0 || a.item < 0 || item === undefined || !item.isAd) return null;
  return item.adInfo;
}

/** The score over a cover; a blank score reads "--". */
export function ScorePill(props: { score: string }): ReactNode {
  return <CoverScoreBadge score={props.score} placeholder="--" />;
}

/** The 4K picture, or its text while the picture has not loaded (or cannot be). */
function FourKBadge(props: { src: string; width: number; top: number; right: number }): ReactNode {
  // The picture is mounted from the start but hidden, since it has to be in the page to load.
  // `onLoad` swaps it for the text; if loading fails the flag stays false and the text remains.
  const [loaded, setLoaded] = useState(false);
  const place = { position: 'absolute', top: props.top, right: props.right } as const;
  return (
    <>
      {!loaded && <span data-4k="" style={{ ...place, padding: '0 3px', borderRadius: 3, background: '#d4a017', color: '#000', fontSize: 9, fontWeight: 900 }}>4K</span>}
      <img alt="" src={props.src} onLoad={() => setLoaded(true)} style={{ ...place, width: props.width, visibility: loaded ? 'visible' : 'hidden' }} />
    </>
  );
}

/**
 * Darkest at the bottom, behind the badges: 0.62 black there, about 0.31 at 27.5% of the height,
 * clear at 55%, then a faint 0.04 at the top.
 */
const COVER_SHADE = 'linear-gradient(to top, rgba(0,0,0,0.62) 0%, rgba(0,0,0,0) 55%, rgba(0,0,0,0.04) 100%)';

/** The landscape card of a feed title (or the advert tile of a "more" block). */
export function HomeVideoCard(props: { logic: HomeTabLogic; address: FeedItemAddress }): ReactNode {
  const { logic, address } = props;
  const env = useHomeTabViewEnv();
  const u = useDesignUnits();
  const kit = useImageKit();
  const isUg = useIsUyghur();
  // Every hook is called above this point, so the advert branch can return early without changing
  // the hook order if an address turns from title to advert.
  const ad = adInfoForItem(logic, address);
  if (ad !== null) {
    if (isRadioOnly(env)) return <div data-home-card="none" />;
    return (
      <button type="button" data-home-card="ad" aria-label={ad.title || 'AD'} onClick={() => env.openAdJump(adJumpFromBanner(ad))} style={{ ...plainButton, width: '100%' }}>
        <LandscapeCover url={localText(isUg, ad.picWi, ad.pic)} lazy borderRadius={u.r(8)} />
        <div style={{ height: u.h(24) }} />
      </button>
    );
  }
  const name = logic.getName(address);
  const overlays: ReactNode[] = [];
  if (logic.is4k(address)) {
    overlays.push(
      <FourKBadge src={kit.assetUrl('assets/icons/is4k.png')} width={u.w(30)} top={u.h(10)} right={u.w(10)} />,
    );
  }
  // Pushed ahead of the episode and score badges, so in the list of overlays the shade comes
  // before the text it backs.
  overlays.push(<div style={{ position: 'absolute', inset: 0, background: COVER_SHADE }} />);
  if (logic.isTv(address)) {
    overlays.push(
      <div style={{ position: 'absolute', insetInlineStart: u.w(8), bottom: u.h(7) }}>
        <CoverEpisodeBadge current={logic.getNew(address)} total={logic.getAll(address)} />
      </div>,
    );
  }
  overlays.push(
    <div style={{ position: 'absolute', insetInlineEnd: u.w(6), bottom: u.h(6) }}>
      <ScorePill score={logic.getPoint(address)} />
    </div>,
  );
  const id = logic.getId(address);
  const isShort = logic.getVideoTypeIsShort(address);
  // Uses the id and kind read during this render; `isShort` also picks the wrapper below, so route
  // and wrapper agree.
  const open = (): void => {
    if (isShort) env.routes.toShortPlay(id);
    else env.routes.toPlayDetail(id);
  };
  const card = (
    <button type="button" data-home-card={address.kind} aria-label={name} onClick={open} style={{ ...plainButton, width: '100%', minWidth: 0 }}>
      <LandscapeCover url={logic.getCover(address)} lazy borderRadius={u.r(8)} overlays={overlays} />
      <div style={{ height: u.h(6) }} />
      <div style={{ height: u.h(18), fontSize: u.sp(14), lineHeight: `${u.h(18)}px`, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', textAlign: 'start' }}>
        {name}
      </div>
    </button>
  );
  if (!isShort) return card;
  // Must stay the same component between renders: React would remount the card under a different
  // one, losing the loaded state of its 4K badge.
  const Region = env.shortEntryRegion;
  return <Region id={id}>{card}</Region>;
}
