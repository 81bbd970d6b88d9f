import { useState, type ReactNode } from 'react';
import { observer, Rebuild, useDesignUnits, useTr } from '../../../../../platform/kit';
import { AppBanner } from '../../../../common/widgets/banner';
import { useImageKit } from '../../../../common/widgets/image_kit';
import { ImageNetwork } from '../../../../common/widgets/image_network';
import { homeQuickActionIndices } from '../../main_navigation_policy';
import { homeAdJumpData } from './home_ad_jump';
import { moreBannerAds, moreBlockTypeIndex, visibleMoreItemIndexes } from './home_more_cells';
import { plainButton, SectionHeader } from './home_section_header';
import { CoverGrid } from './home_feed_sections';
import type { HomeTabLogic } from './home_tab_logic';
import { isRadioOnly, localText, useHomeTabViewEnv, useIsUyghur } from './home_tab_view_env';

type Props = { logic: HomeTabLogic };

/** The "more" blocks paged in below the feed (update group "more"). */
export function MoreList(props: Props): ReactNode {
  return <Rebuild controller={props.logic} id="more">{() => <MoreBlocks logic={props.logic} />}</Rebuild>;
}

const MoreBlocks = observer(function MoreBlocks(props: Props): ReactNode {
  const list = props.logic.state.moreList;
  return (
    <div data-more-list="">
      {list.map((entry, i) => (
        <div key={`${entry.id}-${i}`} style={{ borderTop: i > 0 ? '0.5px solid rgba(158,158,158,0.25)' : undefined, paddingTop: i > 0 ? 10 : 0 }}>
          <MoreBlock logic={props.logic} block={i} />
        </div>
      ))}
    </div>
  );
});

function MoreBlock(props: { logic: HomeTabLogic; block: number }): ReactNode {
  const { logic, block } = props;
  const env = useHomeTabViewEnv();
  const u = useDesignUnits();
  const isUg = useIsUyghur();
  const entry = logic.state.moreList.at(block);
  if (entry === undefined) return null;
  const radioOnly = isRadioOnly(env);
  const title = localText(isUg, entry.title, entry.titleZh);
  const cells = visibleMoreItemIndexes(logic.state.moreList, block, radioOnly);
  const banners = moreBannerAds(logic.state.moreList, block, radioOnly);
  return (
    <section aria-label={title}>
      <SectionHeader title={title} onTap={() => env.routes.toAllClass({ typeIndex: moreBlockTypeIndex(logic.state.topTabIndex), categoryId: entry.id })} />
      <div style={{ height: u.h(10) }} />
      <CoverGrid logic={logic} label={title} addresses={cells.map((k) => ({ section: block, item: k, kind: 'more' }))} />
      {banners.length > 0 && (
        <div data-more-banner="" style={{ marginTop: u.h(10), marginBottom: u.h(10) }}>
          <AppBanner
            items={banners.map((a) => localText(isUg, a.picWi, a.pic))}
            height={150}
            borderRadius={10}
            indicatorType="circle"
            label={title}
            onTap={(k) => {
              const ad = banners.at(k);
              if (ad) env.openAdJump(homeAdJumpData(ad));
            }}
          />
        </div>
      )}
    </section>
  );
}

/** The tab's one advert picture ("hot_top_ad"): the same picture in every language. */
export const TabAdvert = observer(function TabAdvert(props: Props): ReactNode {
  const env = useHomeTabViewEnv();
  const u = useDesignUnits();
  const ad = props.logic.state.homeData.hotTopAd;
  if (isRadioOnly(env) || ad.pic === '') return null;
  return (
    <button type="button" aria-label={ad.title || 'AD'} data-tab-advert="" onClick={() => env.openAdJump(homeAdJumpData(ad))} style={{ ...plainButton, width: '100%', borderRadius: u.r(15), overflow: 'hidden' }}>
      <ImageNetwork url={ad.pic} width={Infinity} fit="fill" borderRadius={u.r(15)} />
    </button>
  );
});

const FALLBACK_GLYPHS: Record<number, string> = { 0: '🔥', 1: '▦', 3: '👤' };
const SPORT_GLYPH = '⚽';

function QuickIcon(props: { asset: string | null; index: number; size: number }): ReactNode {
  const kit = useImageKit();
  const [failed, setFailed] = useState(false);
  if (props.asset === null || failed) {
    const glyph = props.asset === null ? SPORT_GLYPH : (FALLBACK_GLYPHS[props.index] ?? '●');
    return <span aria-hidden style={{ fontSize: props.size * 0.8, lineHeight: `${props.size}px`, height: props.size, color: '#fff' }}>{glyph}</span>;
  }
  return <img alt="" src={kit.assetUrl(props.asset)} onError={() => setFailed(true)} style={{ width: props.size, height: props.size, objectFit: 'contain' }} />;
}

/** The row of quick actions under the hero; index 2 is always the sport entry. */
export function QuickActions(props: Props): ReactNode {
  const env = useHomeTabViewEnv();
  const tr = useTr();
  const u = useDesignUnits();
  const s = props.logic.state;
  const indexes = homeQuickActionIndices();
  const open = (c: number): void => {
    if (c === 0) env.routes.toRecommend();
    else if (c === 1) env.routes.toAllClass();
    else if (c === 2) env.routes.toSportHome();
    else if (c === 3) env.routes.toStar();
  };
  return (
    <nav aria-label="quick actions" style={{ display: 'grid', gridTemplateColumns: `repeat(${indexes.length}, minmax(0, 1fr))`, gap: u.w(10) }}>
      {indexes.map((c) => {
        const label = c === 2 ? tr('sport') : tr(s.quickActionTitles[c] ?? '');
        return (
          <button
            key={c}
            type="button"
            onClick={() => open(c)}
            style={{ ...plainButton, aspectRatio: '1.1', borderRadius: u.r(20), background: s.quickActionColors[c] ?? '#888', color: '#fff', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: u.h(5) }}
          >
            <QuickIcon asset={c === 2 ? null : (s.quickActionIcons[c] ?? '')} index={c} size={u.r(32)} />
            <span style={{ fontSize: u.sp(15) }}>{label}</span>
          </button>
        );
      })}
    </nav>
  );
}
