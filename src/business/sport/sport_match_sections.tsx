/*
 * Draws four blocks of the sport home: matches, replays, latest videos and news. Each block is an
 * observer that reads its list from the shared SportState, decides which cards to show and hands
 * each card its record along with the block's own props. Nothing is loaded or stored here; taps
 * leave through env, for matches and latest videos as an opening worked out by the routing rules,
 * for news and the title links as a direct route. The first three blocks vanish when they have
 * nothing to show, while news keeps its title and strip.
 */
import type { ReactNode } from 'react';
import { observer, useTr } from '../../../platform/kit';
import { useFeatureTexts } from '../../common/page_kit/use_feature_texts';
import type { SportHomeDataLatestVideos, SportHomeDataRecommendedVideos } from '../../common/entity/sport_home_entity';
import type { SportMatchesListItem } from '../../common/entity/sport_matches_entity';
import { ImageNetwork } from '../../common/widgets/image_network';
import { SportTeamLogo } from '../../common/widgets/sport_team_logo';
import {
  formatRecommendedVideoDuration, LATEST_VIDEO_CARDS, MATCH_ACTIONS, matchActionKind, matchCardCentre, newsRank, replayCardCount,
} from './sport_home_content';
import type { SportHomeEnv } from './sport_home_env';
import { sportMatchOpening, sportVideoOpening } from './sport_match_routing';
import { SectionTitle, Strip, tint, type SportLengths } from './sport_section_parts';
import type { SportState } from './sport_state';
import { featuredToMatch } from './sport_strip_policy';
import { sportTexts } from './sport_texts';
import { localizedSportHorizontalCover } from './widgets/sport_video_cover';
import { CutText } from '../../common/widgets/cut_text';

/**
 * Passed down whole to the cards. Those are plain functions, not observers, and redraw with their
 * section, so state that should cause a redraw has to be read in the section itself.
 */
export interface SectionProps {
  state: SportState;
  env: SportHomeEnv;
  isDark: boolean;
  len: SportLengths;
}

const cardColor = (isDark: boolean): string => (isDark ? '#15191F' : '#FFFFFF');
const textColor = (isDark: boolean): string => (isDark ? '#FFFFFF' : '#111827');

/** `SportPage._openSportMatch`: every match tap of the home and the combat tab. */
export function openSportMatch(p: Pick<SectionProps, 'state' | 'env'>, m: SportMatchesListItem): void {
  // The selected type is read at the tap, not at render. A match with matchType 0 tapped while
  // type 3 is selected opens as type 3; one with matchType 2 keeps 2.
  p.env.open(sportMatchOpening(m, p.state.selectedTypeId, p.env.pick));
}

/** The featured match as a card, categories kept so its sides draw as they should. */
function featuredMatchCard(s: SportState): SportMatchesListItem | null {
  const f = s.featuredMatch;
  // A record with id 0 or below gives no card, so the section treats it like a missing featured
  // match.
  if (f === null || f.id <= 0) return null;
  const m = featuredToMatch(f);
  m.team1Category = f.team1Category;
  m.team2Category = f.team2Category;
  return m;
}

/**
 * One side of a match card. flex 1 with minWidth 0 gives both sides equal width around the score
 * and lets them shrink below the width of a long name. Logo and flag are sized apart: on a narrow
 * screen 30 against 40 by 28.
 */
function CompactTeam(p: { logo: string; name: string; nameZh: string; category: string; props: SectionProps }): ReactNode {
  const { len, isDark, env } = p.props;
  const wide = len.isWide;
  return (
    <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}>
      <SportTeamLogo logo={p.logo} name={p.name} nameZh={p.nameZh} teamCategory={p.category} size={wide ? 40 : 30} flagWidth={wide ? 50 : 40} flagHeight={wide ? 34 : 28}
        logoPadding={wide ? 6 : 5} flagPadding={2} backgroundColor={isDark ? '#111111' : '#FFFFFF'} borderColor="rgba(255,255,255,0.1)" fallbackText="" showShadow={false} />
      <CutText align="center" text={env.pick(p.name, p.nameZh)} style={{ width: len.w(58, 92), fontSize: len.sp(11, 13), color: textColor(isDark) }} />
    </span>
  );
}

function MatchCard(p: { match: SportMatchesListItem; props: SectionProps }): ReactNode {
  const tr = useTr();
  const { len, isDark, env } = p.props;
  const m = p.match;
  const text = useFeatureTexts(sportTexts);
  // The badge's words, colour and icon come from matchActionKind, while sportMatchOpening decides
  // what the tap opens. These are separate rules over the same match, so changing one calls for a
  // look at the other.
  const action = MATCH_ACTIONS[matchActionKind(m)];
  // A label names its own source: the sport texts for kind sport, the shared translations
  // otherwise. Both hooks run above in either case, as hooks may not depend on a condition.
  const label = action.label.kind === 'sport' ? text(action.label.key) : tr(action.label.key);
  // Two cards share a narrow screen: if len.w(30) comes to 30 on a screen of 390, each is (390 -
  // 30) / 2 = 180 wide.
  const width = len.isWide ? 356 : (len.screenWidth - len.w(30)) / 2;
  // dir ltr keeps team 1 on the left even when the page runs right to left. The fixed flex stops
  // the card from shrinking, so further cards overflow the strip instead of squeezing the others.
  return (
    <button type="button" role="listitem" aria-label={`${env.pick(m.team1Name, m.team1NameZh)} VS ${env.pick(m.team2Name, m.team2NameZh)}`}
      onClick={() => openSportMatch(p.props, m)} dir="ltr" data-match-card={m.id}
      style={{
        flex: '0 0 auto', width, boxSizing: 'border-box', padding: len.w(8, 12), borderRadius: len.r(12, 14), cursor: 'pointer', textAlign: 'left',
        background: cardColor(isDark), border: `1px solid ${tint(action.color, isDark ? 0.34 : 0.2)}`, display: 'flex', flexDirection: 'column', gap: len.h(6, 8),
      }}>
      <span style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <span data-badge="" style={{ display: 'inline-flex', gap: 3, alignItems: 'center', padding: '1px 6px', borderRadius: 999, background: tint(action.color, 0.14), color: action.color, fontSize: len.sp(10, 12) }}>
          <span aria-hidden="true">{action.icon}</span>{label}
        </span>
        <span style={{ flex: 1, minWidth: 0, textAlign: 'right', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', color: '#8A8F98', fontSize: len.sp(10, 12) }}>{m.matchDate}</span>
      </span>
      <span style={{ display: 'flex', alignItems: 'center' }}>
        <CompactTeam logo={m.team1Logo} name={m.team1Name} nameZh={m.team1NameZh} category={m.team1Category} props={p.props} />
        <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <span data-centre="" style={{ fontWeight: 900, fontSize: len.sp(16, 20), color: textColor(isDark) }}>{matchCardCentre(m)}</span>
          <span style={{ color: '#2ECA14', fontWeight: 800, fontSize: len.sp(11, 13) }}>VS</span>
        </span>
        <CompactTeam logo={m.team2Logo} name={m.team2Name} nameZh={m.team2NameZh} category={m.team2Category} props={p.props} />
      </span>
    </button>
  );
}

export const MatchStripSection = observer(function MatchStripSection(p: SectionProps): ReactNode {
  const tr = useTr();
  const s = p.state;
  const featured = featuredMatchCard(s);
  // The loaded strip wins; otherwise the featured match stands alone. That matters right after a
  // home record is applied, because the controller puts the record in the state first and loads
  // the strip afterwards.
  const matches = s.matchStrip.length > 0 ? s.matchStrip : featured === null ? [] : [featured];
  // Stands after the hook, not before it, since React needs the same hooks on each render.
  if (matches.length === 0) return null;
  return (
    <section aria-label={tr('upcoming_match')}>
      <SectionTitle title={tr('upcoming_match')} accent="#00D74E" icon="📅" isDark={p.isDark} isUg={p.env.isUg()} len={p.len} />
      <Strip label={tr('upcoming_match')} height={p.len.h(118, 150)} gap={p.len.w(10, 14)} pad={p.len.w(12, 18)}>
        {matches.map((m) => <MatchCard key={m.id} match={m} props={p} />)}
      </Strip>
    </section>
  );
});

/**
 * Takes no SectionProps: size and dark backing are the same on narrow and wide screens and in both
 * themes.
 */
function MiniTeamLogo(p: { logo: string; name: string; nameZh: string; category: string }): ReactNode {
  return <SportTeamLogo logo={p.logo} name={p.name} nameZh={p.nameZh} teamCategory={p.category} size={28} flagWidth={36} flagHeight={25} backgroundColor="#111111"
    logoPadding={5} flagPadding={2} borderColor="rgba(255,255,255,0.12)" fallbackText="" showShadow={false} />;
}

function ReplayCard(p: { match: SportMatchesListItem; props: SectionProps }): ReactNode {
  const tr = useTr();
  const { len, isDark, env } = p.props;
  const m = p.match;
  const title = `${env.pick(m.team1Name, m.team1NameZh)} VS ${env.pick(m.team2Name, m.team2NameZh)}`;
  const cover = m.coverUrl.trim();
  // An address of spaces alone counts as no cover. The flag picks between two looks: picture, dark
  // gradient and one title, or a plain card with the title shown twice.
  const hasCover = cover !== '';
  const width = len.isWide ? 356 : (len.screenWidth - len.w(30)) / 2;
  // White reads well over a cover because the gradient darkens its lower edge to 78 percent black.
  // Without a cover the theme's colour is needed: in the light theme the card is #FFFFFF, and
  // white text would vanish.
  const light = hasCover ? '#FFFFFF' : textColor(isDark);
  // Texts and play mark are positioned absolutely and give the button no height, so it takes 100%
  // of the strip's. Later parts paint over earlier ones: moving the gradient below the texts would
  // dim them.
  return (
    <button type="button" role="listitem" aria-label={title} onClick={() => openSportMatch(p.props, m)} data-replay-card={m.id}
      style={{ position: 'relative', flex: '0 0 auto', width, height: '100%', padding: 0, border: 0, borderRadius: len.r(12, 14), overflow: 'hidden', cursor: 'pointer', background: cardColor(isDark) }}>
      {hasCover && <ImageNetwork url={cover} width={Infinity} height={Infinity} fit="cover" filterQuality="low" />}
      {hasCover && <span aria-hidden="true" style={{ position: 'absolute', inset: 0, background: 'linear-gradient(rgba(0,0,0,0.08), rgba(0,0,0,0.78))' }} />}
      <span data-row="" style={{ position: 'absolute', top: 8, insetInline: 8, display: 'flex', justifyContent: 'space-between', fontSize: len.sp(10, 12), color: light }}>
        <span style={{ padding: '1px 6px', borderRadius: 999, background: hasCover ? 'rgba(0,0,0,0.46)' : 'rgba(30,136,229,0.16)', color: hasCover ? '#FFF' : '#64B5F6' }}>{tr('match_replay')}</span>
        <bdi>{m.matchDate}</bdi>
      </span>
      <span aria-hidden="true" style={{ position: 'absolute', left: '50%', top: '45%', transform: 'translate(-50%,-50%)', width: 34, height: 34, borderRadius: 17, background: 'rgba(0,0,0,0.55)', border: '1px solid rgba(255,255,255,0.7)', color: '#FFF', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>▶</span>
      {!hasCover && <CutText data-title-again="" text={title} style={{ position: 'absolute', insetInline: 8, bottom: 40, color: light, fontSize: len.sp(12, 14) }} />}
      <span data-row="" style={{ position: 'absolute', insetInline: 8, bottom: 8, display: 'flex', alignItems: 'center', gap: 6, color: light }}>
        <MiniTeamLogo logo={m.team1Logo} name={m.team1Name} nameZh={m.team1NameZh} category={m.team1Category} />
        <CutText text={title} style={{ flex: 1, fontSize: len.sp(11, 13) }} />
        <span dir="ltr" style={{ fontWeight: 900 }}>{`${m.team1Score}-${m.team2Score}`}</span>
        <MiniTeamLogo logo={m.team2Logo} name={m.team2Name} nameZh={m.team2NameZh} category={m.team2Category} />
      </span>
    </button>
  );
}

export const ReplayStripSection = observer(function ReplayStripSection(p: SectionProps): ReactNode {
  const tr = useTr();
  // slice copies, so the state keeps its full replay list while the screen shows at most
  // replayCardCount cards. The title's link is offered whatever the count.
  const cards = p.state.replayStrip.slice(0, replayCardCount(p.len.isWide));
  if (cards.length === 0) return null;
  return (
    <section aria-label={tr('latest_replay')}>
      <SectionTitle title={tr('latest_replay')} accent="#1E88E5" icon="↺" isDark={p.isDark} isUg={p.env.isUg()} len={p.len}
        onMore={() => p.env.routes.toMatchTime({ replayOnly: true })} />
      <Strip label={tr('latest_replay')} height={p.len.h(122, 166)} gap={p.len.w(10, 14)} pad={p.len.w(12, 18)}>
        {cards.map((m) => <ReplayCard key={m.id} match={m} props={p} />)}
      </Strip>
    </section>
  );
});

function VideoCard(p: { video: SportHomeDataLatestVideos; props: SectionProps }): ReactNode {
  const { len, isDark, env } = p.props;
  const v = p.video;
  // Serves as caption, as spoken label and as the title handed to sportVideoOpening. An id of -3
  // with a video address opens the test room under this title; an id of 42 opens video 42 and
  // leaves the title unused.
  const title = env.pick(v.titleWi, v.title);
  const cover = localizedSportHorizontalCover(env.isUg(), v.coverHorizontalWi, v.coverHorizontalZh, v.coverUrl);
  // The 16 / 9 box has its height before the picture arrives, so the grid does not jump. The
  // title's line limit works only while the hidden overflow, -webkit-box, the vertical orient and
  // the clamp stand together.
  return (
    <button type="button" aria-label={title} data-video-card={v.id} onClick={() => env.open(sportVideoOpening(v.id, v.videoUrl, title))}
      style={{ display: 'flex', flexDirection: 'column', gap: 6, minWidth: 0, border: 0, padding: 0, background: 'transparent', cursor: 'pointer', textAlign: 'start' }}>
      <span style={{ position: 'relative', width: '100%', aspectRatio: '16 / 9', borderRadius: len.r(8, 12), overflow: 'hidden', background: '#111' }}>
        <ImageNetwork url={cover} width={Infinity} height={Infinity} fit="cover" filterQuality="low" />
        <span aria-hidden="true" style={{ position: 'absolute', inset: 0, background: 'linear-gradient(rgba(0,0,0,0), rgba(0,0,0,0.26))' }} />
        <span aria-hidden="true" style={{ position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%,-50%)', width: len.w(34, 44), height: len.w(34, 44), borderRadius: '50%', background: 'rgba(0,0,0,0.45)', color: '#FFF', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>▶</span>
      </span>
      <span style={{
        color: textColor(isDark), fontSize: len.sp(13, 15), overflow: 'hidden', display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: len.isWide ? 2 : 1, width: '100%',
      }}>{title}</span>
    </button>
  );
}

export const LatestVideosSection = observer(function LatestVideosSection(p: SectionProps): ReactNode {
  const tr = useTr();
  const all = p.state.latestVideos;
  const shown = all.slice(0, LATEST_VIDEO_CARDS);
  if (shown.length === 0) return null;
  const { len } = p;
  // The link exists only when videos were left out: with exactly LATEST_VIDEO_CARDS of them there
  // is none, with one more there is. Spreading an empty object leaves onMore out of the props
  // instead of passing undefined.
  return (
    <section aria-label={tr('latest_content')}>
      <SectionTitle title={tr('latest_content')} accent="#1E88E5" icon="▶" isDark={p.isDark} isUg={p.env.isUg()} len={len}
        {...(all.length > LATEST_VIDEO_CARDS ? { onMore: () => p.env.routes.toFootball() } : {})} />
      <div data-video-grid="" style={{
        display: 'grid', gridTemplateColumns: len.isWide ? 'repeat(4, 1fr)' : '1fr 1fr', gap: len.isWide ? 18 : len.w(12), padding: `0 ${len.w(12, 18)}px`,
      }}>
        {shown.map((v) => <VideoCard key={v.id} video={v} props={p} />)}
      </div>
    </section>
  );
});

/**
 * NewsCard picks from these with a written-out % 4, so a colour added here stays unused until that
 * number grows too, and removing one would leave some positions without a colour.
 */
const NEWS_ACCENTS = ['#7C3AED', '#0EA5E9', '#10B981', '#F97316'] as const;

function NewsCard(p: { video: SportHomeDataRecommendedVideos; position: number; props: SectionProps }): ReactNode {
  const tr = useTr();
  const { len, isDark, env } = p.props;
  const v = p.video;
  // Positions count from 0 and the colours repeat: position 5 gives 5 % 4 = 1, the second colour.
  const accent = NEWS_ACCENTS[p.position % 4];
  const title = env.pick(v.titleWi, v.title);
  // An empty duration draws no label; the flexible spacer before it still holds the news tag at
  // the start.
  const duration = formatRecommendedVideoDuration(v);
  const cover = localizedSportHorizontalCover(env.isUg(), v.coverHorizontalWi, v.coverHorizontalZh, v.coverUrl);
  // The large faint number is positioned, so the picture and text blocks need position relative to
  // be painted over it; without that it would lie on top of them. A tap goes straight to the video
  // detail route, with no opening worked out in between.
  return (
    <button type="button" role="listitem" aria-label={title} data-news-card={p.position} onClick={() => env.routes.toSportVideoDetail(String(v.id))}
      style={{
        position: 'relative', flex: '0 0 auto', width: len.w(280, 360), display: 'flex', gap: 10, padding: 10, overflow: 'hidden', cursor: 'pointer', textAlign: 'start',
        borderRadius: len.r(14, 16), border: `1px solid ${tint(accent, isDark ? 0.3 : 0.18)}`,
        background: isDark ? 'linear-gradient(135deg, #191622, #101319)' : `linear-gradient(135deg, #FFFFFF, ${tint(accent, 0.08)})`,
      }}>
      <span aria-hidden="true" data-faint-rank="" style={{ position: 'absolute', top: -14, right: 6, fontSize: len.sp(64, 80), fontWeight: 900, color: tint(accent, isDark ? 0.13 : 0.1) }}>{p.position + 1}</span>
      <span style={{ position: 'relative', flex: '0 0 auto', width: len.w(110, 140), borderRadius: len.r(10, 12), overflow: 'hidden', background: '#111' }}>
        <ImageNetwork url={cover} width={Infinity} height={Infinity} fit="cover" />
        <span data-rank="" style={{ position: 'absolute', top: 4, left: 4, padding: '0 4px', borderRadius: 4, background: accent, color: '#FFF', fontSize: len.sp(10, 12), fontWeight: 800 }}>{newsRank(p.position)}</span>
        <span aria-hidden="true" style={{ position: 'absolute', right: 4, bottom: 4, color: '#FFF' }}>▶</span>
      </span>
      <span style={{ position: 'relative', flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <span style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: len.sp(10, 12) }}>
          <span style={{ padding: '0 6px', borderRadius: 999, color: accent, background: tint(accent, 0.12) }}>{tr('news')}</span>
          <span style={{ flex: 1 }} />
          {duration !== '' && <span data-duration="" style={{ color: '#8A8F98' }}>{duration}</span>}
        </span>
        <span style={{ fontWeight: 700, color: textColor(isDark), fontSize: len.sp(13, 15), overflow: 'hidden', display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: len.isWide ? 3 : 2 }}>{title}</span>
        <span style={{ flex: 1 }} />
        <span aria-hidden="true" style={{ width: 24, height: 3, borderRadius: 2, background: accent }} />
      </span>
    </button>
  );
}

export const NewsSection = observer(function NewsSection(p: SectionProps): ReactNode {
  const tr = useTr();
  // The controller has already removed videos that are among the latest, so the ranks count only
  // what is left, in list order and without a cap.
  const list = p.state.recommendedVideos;
  // There is no early return: with an empty list the title and a strip around one bare span hold
  // their place, so the page below does not shift when news arrives.
  return (
    <section aria-label={tr('news')}>
      <SectionTitle title={tr('news')} accent="#7C3AED" icon="✦" isDark={p.isDark} isUg={p.env.isUg()} len={p.len} />
      <Strip label={tr('news')} height={p.len.h(120, 150)} gap={p.len.w(10, 14)} pad={p.len.w(12, 18)}>
        {list.length === 0 ? <span /> : list.map((v, i) => <NewsCard key={v.id} video={v} position={i} props={p} />)}
      </Strip>
    </section>
  );
});
