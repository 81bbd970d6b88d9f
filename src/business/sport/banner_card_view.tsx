/*
 * Draws the cards of the sport home's hero carousel, the box that stands in when there are no
 * banners, and the strip at the carousel's foot. A card picks match or brand artwork by the
 * banner's kind, lays the cover picture over it, and fades both out together when the caller says
 * the preview is showing. Nothing here keeps state: the fade flag, the preview and the side
 * buttons come in as props, and sizes pass through the `len` helpers, mostly as design lengths.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useTr } from '../../../platform/kit';
import type { SportHomeDataBanners } from '../../common/entity/sport_home_entity';
import { ImageNetwork } from '../../common/widgets/image_network';
import { PaintedCanvas } from '../../common/widgets/painted_canvas';
import { SportTeamLogo } from '../../common/widgets/sport_team_logo';
import type { SportHomeEnv } from './sport_home_env';
import { bannerTeamName } from './sport_match_routing';
import type { SportLengths } from './sport_section_parts';
import { tint } from './sport_section_parts';
import { localizedSportVerticalCover } from './widgets/sport_video_cover';
import { bannerActionText, bannerCentreText, bannerFactsLine, bannerStatusColor, bannerStatusText, isMatchBannerCard, playButtonWidth } from './banner_facts';
import { CompactMatchBannerInfo } from './banner_compact_match_info';
import { SportPitchPainter } from './sport_pitch_painter';

/**
 * One painter serves both kinds of artwork. Made once with the module, it stays the same object
 * across renders and cards, so it must not hold anything that belongs to one banner.
 */
const PITCH = new SportPitchPainter();
/** The cover gives way to the preview's first frame over this long, easing out. */
const COVER_FADE_MS = 320;

/**
 * One side of a match: the logo over a name cut at two lines. Equal `flex: 1` with `minWidth: 0`
 * gives both sides the same share of the row, so a long name wraps inside its own column and the
 * score box stays in the middle.
 */
function MatchTeam(p: { logo: string; name: string; nameZh: string; category: string; len: SportLengths }): ReactNode {
  const { len } = p;
  return (
    <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: len.h(10) }}>
      <SportTeamLogo logo={p.logo} name={p.name} nameZh={p.nameZh} teamCategory={p.category} size={62} flagWidth={84} flagHeight={58} backgroundColor="#FFFFFF" fallbackText={p.name} showShadow />
      <span data-side-name="" style={{
        color: '#FFF', fontSize: len.sp(15), fontWeight: 900, lineHeight: 1.08, textAlign: 'center', overflow: 'hidden', display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: 2,
      }}>{p.name}</span>
    </span>
  );
}

/** The artwork under a match banner's picture: the pitch, the status pill, both sides, the score or "VS", and the facts line. */
function MatchArtwork(p: { banner: SportHomeDataBanners; env: SportHomeEnv; len: SportLengths }): ReactNode {
  const { banner: b, env, len } = p;
  const isUg = env.isUg();
  // The last argument is a generic label for the side in the interface language, home here and
  // guest below. The result serves as the visible name and also as the logo's fallback text.
  const side1 = bannerTeamName(env.pick, b.team1Name, b.team1NameZh, isUg ? 'باش كوماندا' : '主队');
  const side2 = bannerTeamName(env.pick, b.team2Name, b.team2NameZh, isUg ? 'مېھمان كوماندا' : '客队');
  // This one colour drives the whole status pill: as it is for the text, through `tint` with 0.18
  // for the fill and 0.58 for the border.
  const color = bannerStatusColor(b);
  // "VS" is set slightly smaller than a score: at a scale of 1 the sizes are 44 × 0.6 = 26.4 and
  // 48 × 0.6 = 28.8. The box has a fixed width and the text does not wrap.
  const centre = bannerCentreText(b, ' : ');
  // An empty line leaves the element out altogether, so its top margin goes with it.
  const facts = bannerFactsLine(b);
  // The column centres its children at their own width. The team row therefore needs its full
  // width to spread the sides, and the facts line needs `maxWidth` for the ellipsis to take
  // effect.
  return (
    <div style={{ position: 'absolute', inset: 0, background: 'linear-gradient(135deg, #10140F, #07190E, #050505)' }}>
      <PaintedCanvas painter={PITCH} />
      <div style={{ position: 'absolute', top: len.h(92), insetInline: len.w(26), display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <span data-status="" style={{ padding: '2px 10px', borderRadius: 999, color, fontWeight: 900, background: tint(color, 0.18), border: `1px solid ${tint(color, 0.58)}`, fontSize: len.sp(12) }}>{bannerStatusText(b, isUg)}</span>
        <div style={{ display: 'flex', alignItems: 'center', width: '100%', marginTop: len.h(18) }}>
          <MatchTeam logo={b.team1Logo} name={side1} nameZh={b.team1NameZh} category={b.team1Category} len={len} />
          <span data-centre="" style={{
            width: len.w(84), height: len.h(58), borderRadius: len.r(18), background: 'rgba(0,0,0,0.26)', border: '1px solid rgba(255,255,255,0.12)', color: '#FFF', fontWeight: 900,
            fontSize: len.sp(centre === 'VS' ? 44 : 48) * 0.6, display: 'flex', alignItems: 'center', justifyContent: 'center', whiteSpace: 'nowrap',
          }}>{centre}</span>
          <MatchTeam logo={b.team2Logo} name={side2} nameZh={b.team2NameZh} category={b.team2Category} len={len} />
        </div>
        {facts !== '' && <span data-facts="" style={{ marginTop: len.h(16), color: 'rgba(255,255,255,0.7)', fontSize: len.sp(13), fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: '100%' }}>{facts}</span>}
      </div>
    </div>
  );
}

/** Any other banner: the brand panel over the pitch. */
function BrandArtwork(p: { isUg: boolean; len: SportLengths }): ReactNode {
  const { len } = p;
  // The panel hangs from the bottom to stay clear of the card's action row: that row starts at 58
  // and its button is 44 high, so it ends at 102, which leaves 22 units below the panel's 124. The
  // logical insets and `flex-start` put the text at the reading start, on the right in a
  // right-to-left page.
  return (
    <div style={{ position: 'absolute', inset: 0, background: 'linear-gradient(135deg, #10140F, #06140B, #050505)' }}>
      <PaintedCanvas painter={PITCH} />
      <div style={{ position: 'absolute', insetInlineStart: len.w(28), insetInlineEnd: len.w(28), bottom: len.h(124), display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 6 }}>
        <span style={{ padding: '2px 10px', borderRadius: 999, color: '#FF6B6B', fontWeight: 900, background: 'rgba(229,57,53,0.22)', border: '1px solid rgba(229,57,53,0.5)', fontSize: len.sp(12) }}>正在直播</span>
        <span style={{ color: '#FFF', fontSize: len.sp(30), fontWeight: 900, whiteSpace: 'nowrap' }}>{p.isUg ? 'RAVO VIEW' : 'RAVO 体育'}</span>
        <span style={{ color: 'rgba(255,255,255,0.68)', fontSize: len.sp(13), fontWeight: 700, whiteSpace: 'nowrap' }}>{p.isUg ? 'تەنتەربىيە نەق مەيدان' : '体育直播 · 赛事 / 回放 / 助威'}</span>
      </div>
    </div>
  );
}

/** The solid round-cornered body every hero button shares. */
export function heroButtonStyle(width: number, height: number, radius: number): CSSProperties {
  // With `border-box` the given width and height include the border and any padding a caller adds,
  // so a 120 wide button stays 120. Callers spread this first and put their own keys after it,
  // since later keys win.
  return {
    width, height, borderRadius: radius, boxSizing: 'border-box', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer',
    background: 'rgba(0,0,0,0.46)', border: '1px solid rgba(255,255,255,0.24)', boxShadow: '0 8px 16px rgba(0,0,0,0.24)', color: '#FFF',
  };
}

/**
 * One hero card: artwork, the picture over it (transparent while it loads or fails), the shades and
 * the action row. `preview` is the inline video layer; once its first frame shows (`isCoverHidden`) the
 * artwork gives way and a match banner shows its compact match bar over the video.
 */
export function BannerCard(p: {
  banner: SportHomeDataBanners; env: SportHomeEnv; len: SportLengths; onOpen: () => void;
  /**
   * The card only reflects `isCoverHidden`, in three places: the cover's opacity, the strength of
   * the top shade and the compact match bar. A null `shareButton` also drops the wrapper that
   * carries its margin.
   */
  preview: ReactNode; isCoverHidden: boolean; volumeButton: ReactNode; shareButton: ReactNode;
}): ReactNode {
  const tr = useTr();
  const { banner: b, env, len } = p;
  const isUg = env.isUg();
  // An empty address skips the picture layer, and the artwork beneath stays in view.
  const picture = localizedSportVerticalCover(isUg, b.coverUrl, b.coverVerticalWi, b.coverVerticalZh);
  const action = bannerActionText(b, isUg, tr('watch'));
  // The width is worked out from the label because the text does not wrap. A changed label has to
  // pass through here too, or it may not fit its button.
  const width = len.w(playButtonWidth(action));
  // No layer sets a z-index, so source order decides what is on top: preview, cover, shades,
  // compact bar, action row. The hidden cover stays mounted at opacity 0, which lets it fade back
  // in without being built again. The play button stops both the click and the pointer press, so
  // handlers on elements around the card do not also treat them as a tap or the start of a drag;
  // the row does not do this for the volume and share buttons.
  return (
    <article aria-label={env.pick(b.titleWi, b.title)} data-banner-card={b.id} style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      {p.preview}
      <div data-cover="" style={{ position: 'absolute', inset: 0, opacity: p.isCoverHidden ? 0 : 1, transition: `opacity ${COVER_FADE_MS}ms cubic-bezier(0.33, 1, 0.68, 1)` }}>
        {isMatchBannerCard(b) ? <MatchArtwork banner={b} env={env} len={len} /> : <BrandArtwork isUg={isUg} len={len} />}
        {picture !== '' && (
          <div style={{ position: 'absolute', inset: 0 }}>
            <ImageNetwork url={picture} width={Infinity} height={Infinity} fit="cover" filterQuality="high" transparentPlaceholder showErrorPlaceholder={false} />
          </div>
        )}
      </div>
      <div aria-hidden="true" style={{ position: 'absolute', inset: 0, background: `linear-gradient(rgba(0,0,0,${p.isCoverHidden ? 0.08 : 0.22}) 0%, rgba(0,0,0,0) 18%, rgba(0,0,0,0.16) 58%, rgba(0,0,0,0.92) 100%)` }} />
      <div aria-hidden="true" style={{ position: 'absolute', inset: 0, background: 'linear-gradient(90deg, rgba(0,0,0,0.18), rgba(0,0,0,0) 33%, rgba(0,0,0,0) 67%, rgba(0,0,0,0.18))' }} />
      {p.isCoverHidden && isMatchBannerCard(b) && <CompactMatchBannerInfo banner={b} env={env} len={len} />}
      <div data-action-row="" style={{ position: 'absolute', insetInline: len.w(24), bottom: len.h(58), display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
        {p.volumeButton}
        <button type="button" aria-label={action} data-play="" onClick={(e) => { e.stopPropagation(); p.onOpen(); }}
          onPointerDown={(e) => e.stopPropagation()}
          style={{ ...heroButtonStyle(width, len.h(44), len.r(28)), padding: `0 ${len.w(14)}px`, gap: len.w(4), fontSize: len.sp(15), fontWeight: 700, whiteSpace: 'nowrap' }}>
          <span aria-hidden="true">▶</span>{action}
        </button>
        {p.shareButton !== null && <span style={{ display: 'flex', marginInlineStart: len.w(14) }}>{p.shareButton}</span>}
      </div>
    </article>
  );
}

/** The carousel without banners: a dark box, with the still skeleton bars while the page loads. */
export function EmptyBanner(p: { width: number; height: number; isLoading: boolean; len: SportLengths }): ReactNode {
  const { len } = p;
  // Width and height are used as given, while the bars inside go through `len`. The bars are
  // stacked against the bottom: 22 + 14 + 28 + 10 + 16 makes 90 units, ending 22 above the edge.
  // When nothing is loading, only the dark box remains.
  return (
    <div data-empty-banner="" aria-busy={p.isLoading} style={{ position: 'relative', width: p.width, height: p.height, background: 'linear-gradient(135deg, #1A1C24, #090A0F)' }}>
      {p.isLoading && (
        <div data-skeleton="" style={{ position: 'absolute', insetInlineStart: len.w(18), top: len.h(88), bottom: len.h(22), display: 'flex', flexDirection: 'column', justifyContent: 'flex-end', gap: 0 }}>
          <span style={{ width: len.w(132), height: len.h(22), borderRadius: 999, background: 'rgba(255,255,255,0.09)' }} />
          <span style={{ width: len.w(238), height: len.h(28), borderRadius: len.r(10), background: 'rgba(255,255,255,0.13)', marginTop: len.h(14) }} />
          <span style={{ width: len.w(178), height: len.h(16), borderRadius: 999, background: 'rgba(255,255,255,0.08)', marginTop: len.h(10) }} />
        </div>
      )}
    </div>
  );
}

/** The strip joining the carousel to the page below. */
export function BottomGradient(p: { isDark: boolean; len: SportLengths }): ReactNode {
  // The last gradient stop is this colour at full strength, so it has to match the background of
  // the page below or a seam shows.
  const page = p.isDark ? '#050D0A' : '#FFFFFF';
  // These are the black's opacities at 38 % and 78 % of the height, both stronger on a dark page.
  const mid = p.isDark ? 0.42 : 0.24;
  const low = p.isDark ? 0.82 : 0.68;
  // The strip ignores the pointer because its 118 units reach past the action row, which spans 58
  // to 102 from a card's bottom, and would otherwise catch taps there. The green glow is listed
  // first and so paints over the linear shade. Its centre lies at 108 %, below the edge, so only
  // its upper part shows, and it ends in the same green at zero opacity.
  return (
    <div aria-hidden="true" style={{
      position: 'absolute', insetInline: 0, bottom: 0, height: p.len.h(118), pointerEvents: 'none',
      background: `radial-gradient(108% 108% at 50% 108%, ${tint('#0E3B23', p.isDark ? 0.42 : 0.18)}, rgba(14,59,35,0) 72%), linear-gradient(rgba(0,0,0,0) 0%, rgba(0,0,0,${mid}) 38%, rgba(0,0,0,${low}) 78%, ${page} 100%)`,
    }} />
  );
}
