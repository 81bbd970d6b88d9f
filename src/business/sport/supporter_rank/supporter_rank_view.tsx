/** "/sportSupporterRank": the activity, the viewer's place, the podium, the ranking and the rewards. */
import type { CSSProperties, ReactNode } from 'react';
import { observer, useController, useDesignUnits, useLocale, useTr } from '../../../../platform/kit';
import { useFeatureTexts } from '../../../common/page_kit/use_feature_texts';
import type { SportSupporterRankData, SportSupporterRankItem } from '../../../common/entity/sport_supporter_rank_entity';
import { BaseScaffold } from '../../../common/widgets/view_state/base_scaffold';
import { DetailLoadFailureView } from '../../../common/widgets/detail_load_failure_view';
import { BackChevron } from '../../../common/widgets/back_chevron';
import { ImageAvatar } from '../../../common/widgets/image_avatar';
import { I18NSmartRefresh } from '../../../common/widgets/refresh_list/widget/my_smart_refresh';
import { SportSupporterRankLogic } from './supporter_rank_logic';
import { supporterRankTexts } from './supporter_rank_texts';
import { myRankTexts, rankBadgeText, rankListRows, rewardLineText, scopePillText, scoreSummary, topThree } from './supporter_rank_rules';

export interface SportSupporterRankPageProps {
  /**
   * Called during the page's render rather than passed as a value, so every render asks for the
   * language direction again.
   */
  isUg: () => boolean;
  back: () => void;
}

const GOLD = '#F6C026';
const GREEN = '#45D62F';
/**
 * Alpha first, then red, green and blue: opaque 070907, the same colour the header writes as
 * '#070907'. Change both together or a seam shows under the header.
 */
const PAGE_BACKGROUND = 0xff070907;
/**
 * Spread this first in a style object: cards then override single parts such as `borderColor`,
 * which has to come after the `border` shorthand to take effect.
 */
const CARD: CSSProperties = { background: 'rgba(255,255,255,0.07)', border: '1px solid rgba(255,255,255,0.1)', backdropFilter: 'blur(12px)', WebkitBackdropFilter: 'blur(12px)' };
/**
 * The ellipsis needs a bounded width. Inside a flex row the text's column therefore sets
 * `minWidth: 0`; without it the column refuses to shrink below its text and pushes its neighbours
 * out.
 */
const ONE_LINE: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

/**
 * Array order is drawing order, left to right, which puts the winner in the middle. `as const`
 * keeps `place` as the literals 1, 2 and 3, so it can index the podium's lookup without a cast.
 * Sizes are design units, scaled where they are used.
 */
const PLACES = [
  { place: 2, color: '#D5DEE0', height: 128, avatar: 72 },
  { place: 1, color: GOLD, height: 148, avatar: 88 },
  { place: 3, color: '#E89C55', height: 120, avatar: 72 },
] as const;

/**
 * Space-between spreads three children: the back button, the titles and the arrow badge. The badge
 * has no handler and is hidden from screen readers, but its width balances the button and keeps
 * the titles near the centre.
 */
function AppBar(p: { back: () => void }): ReactNode {
  const text = useFeatureTexts(supporterRankTexts);
  const u = useDesignUnits();
  const tr = useTr();
  return (
    <header style={{ height: u.h(56), display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: `0 ${u.w(10)}px`, background: '#070907', color: '#FFF' }}>
      {/* Drawn: a text chevron takes the Uyghur font's mirrored glyph. */}
      <button type="button" aria-label={tr('back')} onClick={p.back} style={{ border: 0, background: 'transparent', color: 'inherit', cursor: 'pointer', display: 'flex', alignItems: 'center' }}><BackChevron size={u.sp(22)} /></button>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <h1 style={{ margin: 0, fontSize: u.sp(17), fontWeight: 800 }}>{text('title')}</h1>
        <span style={{ fontSize: u.sp(11), color: 'rgba(255,255,255,0.6)' }}>{text('subtitle')}</span>
      </div>
      <span aria-hidden="true" style={{ ...CARD, width: u.r(32), height: u.r(32), borderRadius: '50%', display: 'flex', alignItems: 'center', justifyContent: 'center', color: GREEN }}>↗</span>
    </header>
  );
}

/**
 * `color` must be a six-digit hex value, because two alpha digits are appended to it: '#45D62F'
 * gives '#45D62F22' for the fill (about 13%) and '#45D62F55' for the border (about 33%). A short
 * '#FFF' or an rgba() string would make both invalid.
 */
function Pill(p: { text: string; color: string }): ReactNode {
  const u = useDesignUnits();
  return <span data-pill="" style={{ padding: `${u.h(3)}px ${u.w(8)}px`, borderRadius: 999, fontSize: u.sp(11), fontWeight: 700, color: p.color, background: `${p.color}22`, border: `1px solid ${p.color}55` }}>{p.text}</span>;
}

/**
 * Title and subtitle are shown as the record carries them, cut to one line and two lines. Of the
 * four pills only the scope comes from the record, with a default text when it is empty; the
 * others are fixed feature texts.
 */
function HeroCard(p: { data: SportSupporterRankData }): ReactNode {
  const text = useFeatureTexts(supporterRankTexts);
  // The rule functions are not hooks and can't look up the language themselves. Leaving this
  // argument out would make them use their 'zh' default.
  const locale = useLocale();
  const u = useDesignUnits();
  return (
    <section data-card="hero" style={{ ...CARD, borderColor: `${GOLD}66`, borderRadius: u.r(16), padding: u.r(14), display: 'flex', gap: u.w(10) }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <h2 style={{ ...ONE_LINE, margin: 0, color: GOLD, fontSize: u.sp(18), fontWeight: 900 }}>{p.data.activityTitle}</h2>
        <p style={{ margin: `${u.h(6)}px 0`, color: 'rgba(255,255,255,0.78)', fontSize: u.sp(12), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{p.data.activitySubtitle}</p>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: u.w(6) }}>
          <Pill text={scopePillText(p.data, locale)} color={GREEN} />
          <Pill text={text('pillComments')} color="#FF9B3D" />
          <Pill text={text('pillInvites')} color="#5DA8FF" />
          <Pill text={text('pillTopTen')} color={GOLD} />
        </div>
      </div>
      <div aria-hidden="true" style={{ alignSelf: 'center', width: u.r(54), height: u.r(54), borderRadius: u.r(12), background: GOLD, color: '#000', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', fontWeight: 900 }}>
        <span style={{ fontSize: u.sp(11) }}>TOP</span><span style={{ fontSize: u.sp(20) }}>10</span>
      </div>
    </section>
  );
}

/**
 * A null `own` gives the unranked text, score 0, an empty avatar address and the hint to join. A
 * record with rank 0 also reads as unranked, but keeps its own score and avatar and gets the hint
 * to climb instead.
 */
function MyRankCard(p: { own: SportSupporterRankItem | null }): ReactNode {
  const text = useFeatureTexts(supporterRankTexts);
  const locale = useLocale();
  const u = useDesignUnits();
  const t = myRankTexts(p.own, locale);
  return (
    <section data-card="mine" style={{ ...CARD, borderRadius: u.r(14), padding: u.r(12), display: 'flex', alignItems: 'center', gap: u.w(10) }}>
      <ImageAvatar url={t.avatar} size={u.r(46)} borderWidth={2} borderColor={GREEN} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ color: 'rgba(255,255,255,0.6)', fontSize: u.sp(12) }}>{text('myRank')}</div>
        <div style={{ color: '#FFF', fontSize: u.sp(16), fontWeight: 800 }}>{t.place}</div>
      </div>
      <div style={{ textAlign: 'end' }}>
        <div data-own-score="" style={{ color: GOLD, fontSize: u.sp(20), fontWeight: 900 }}>{t.score}</div>
        <div style={{ color: 'rgba(255,255,255,0.6)', fontSize: u.sp(11) }}>{t.hint}</div>
      </div>
    </section>
  );
}

/**
 * A place nobody holds is still drawn, with '-' as the name and 0 as the score, so the podium
 * keeps its three columns.
 */
function PodiumCard(p: { row: SportSupporterRankItem | null; place: (typeof PLACES)[number] }): ReactNode {
  const u = useDesignUnits();
  const { place, color } = p.place;
  const isFirst = place === 1;
  // The card's height grows with its avatar: first place is 148 + 88 × 0.6 = 200.8 design units,
  // second 128 + 72 × 0.6 = 171.2 and third 163.2. The avatar itself is drawn at 0.7 of its listed
  // size, so 61.6 for the winner. Content sits at the bottom edge.
  return (
    <div data-place={place} style={{
      ...CARD, flex: 1, minWidth: 0, height: u.h(p.place.height + p.place.avatar * 0.6), borderRadius: u.r(14), padding: u.r(8), boxSizing: 'border-box',
      display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'flex-end', gap: u.h(4),
      borderColor: isFirst ? `${GOLD}AA` : `${color}44`, background: isFirst ? 'rgba(246,192,38,0.1)' : CARD.background,
    }}>
      <span style={{ width: u.r(22), height: u.r(22), borderRadius: '50%', background: color, color: '#000', fontWeight: 900, fontSize: u.sp(12), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{place}</span>
      <ImageAvatar url={p.row?.avatar ?? ''} size={u.r(p.place.avatar * 0.7)} borderWidth={2} borderColor={color} />
      <span style={{ ...ONE_LINE, maxWidth: '100%', color: '#FFF', fontSize: u.sp(12), fontWeight: 700, textAlign: 'center' }}>{p.row?.nickname ?? '-'}</span>
      <span style={{ color, fontSize: u.sp(isFirst ? 18 : 15), fontWeight: 900 }}>{p.row?.score ?? 0}</span>
    </div>
  );
}

/**
 * Fixed to left-to-right so that second place stays on the left when the page around it runs right
 * to left. The cards align at the bottom, which makes their different heights read as steps.
 */
function Podium(p: { list: readonly SportSupporterRankItem[] }): ReactNode {
  const u = useDesignUnits();
  // This return has to stay below the hook call, since React needs the same hooks on every render,
  // whether the list is empty or not.
  if (p.list.length === 0) return null;
  // Matching goes by rank, not by position in the list. With ranks 1, 1 and 3, the first row of
  // rank 1 takes the middle, place 2 stays vacant and the other rank 1 row is not on the podium.
  const [first, second, third] = topThree(p.list);
  const byPlace = { 1: first, 2: second, 3: third } as const;
  return (
    <section data-podium="" dir="ltr" style={{ display: 'flex', alignItems: 'flex-end', gap: u.w(8) }}>
      {PLACES.map((place) => <PodiumCard key={place.place} row={byPlace[place.place]} place={place} />)}
    </section>
  );
}

/**
 * The nickname sits in its own `dir="auto"` span, so a name in either script orders itself without
 * turning the row around. A rank of 0 or less shows '-' in the badge. The summary line leaves out
 * counts of zero and shortens gift points, 12000 becoming 1.2w, while the score on the right is
 * printed in full.
 */
function RankRow(p: { row: SportSupporterRankItem }): ReactNode {
  const text = useFeatureTexts(supporterRankTexts);
  const locale = useLocale();
  const u = useDesignUnits();
  const r = p.row;
  return (
    <li data-rank-row={r.rank} style={{ ...CARD, listStyle: 'none', borderRadius: u.r(12), padding: u.r(10), display: 'flex', alignItems: 'center', gap: u.w(8) }}>
      <span style={{ flex: 'none', width: u.r(26), height: u.r(26), borderRadius: '50%', background: 'rgba(255,255,255,0.12)', color: '#FFF', fontWeight: 800, fontSize: u.sp(12), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{rankBadgeText(r.rank)}</span>
      <ImageAvatar url={r.avatar} size={u.r(38)} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ ...ONE_LINE, color: '#FFF', fontWeight: 700, fontSize: u.sp(14) }}><span dir="auto">{r.nickname}</span></div>
        <div style={{ color: 'rgba(255,255,255,0.5)', fontSize: u.sp(11) }}>ID {r.userId}</div>
        <div style={{ ...ONE_LINE, color: 'rgba(255,255,255,0.7)', fontSize: u.sp(11) }}>{scoreSummary(r, locale)}</div>
      </div>
      <div style={{ flex: 'none', textAlign: 'end' }}>
        <div style={{ color: GOLD, fontWeight: 900, fontSize: u.sp(16) }}>{r.score}</div>
        <div style={{ color: 'rgba(255,255,255,0.5)', fontSize: u.sp(10) }}>{text('totalScore')}</div>
      </div>
    </li>
  );
}

/**
 * With ranks 1 to 12 the rows shown are 4 to 10. With only ranks 1 to 3 the fallback lists those
 * same rows again under the podium, so a list that isn't empty always yields rows. Rows keep the
 * order received. The index in the key keeps it unique when a user id occurs twice.
 */
function RankList(p: { list: readonly SportSupporterRankItem[] }): ReactNode {
  const text = useFeatureTexts(supporterRankTexts);
  const u = useDesignUnits();
  return (
    <section data-ranking="" style={{ display: 'flex', flexDirection: 'column', gap: u.h(8) }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: u.w(8) }}>
        <div>
          <div style={{ color: '#FFF', fontWeight: 800, fontSize: u.sp(15) }}>{text('overallRanking')}</div>
          <div style={{ color: 'rgba(255,255,255,0.5)', fontSize: u.sp(11) }}>{text('bySum')}</div>
        </div>
        <Pill text={text('scoreParts')} color={GOLD} />
      </div>
      {p.list.length === 0
        ? <div style={{ ...CARD, borderRadius: u.r(12), padding: u.r(18), textAlign: 'center', color: 'rgba(255,255,255,0.6)' }}>{text('noRanking')}</div>
        : <ul style={{ margin: 0, padding: 0, display: 'flex', flexDirection: 'column', gap: u.h(8) }}>{rankListRows(p.list).map((r, i) => <RankRow key={`${r.userId}-${i}`} row={r} />)}</ul>}
    </section>
  );
}

/**
 * Shows the first reward only, as its rank and name; an empty reward list gives the default text.
 */
function RewardsCard(p: { data: SportSupporterRankData }): ReactNode {
  const text = useFeatureTexts(supporterRankTexts);
  const locale = useLocale();
  const u = useDesignUnits();
  return (
    <section data-card="rewards" style={{ ...CARD, borderRadius: u.r(14), padding: u.r(12), display: 'flex', alignItems: 'center', gap: u.w(10) }}>
      <span aria-hidden="true" style={{ flex: 'none', width: u.r(36), height: u.r(36), borderRadius: u.r(8), background: GOLD, color: '#000', fontWeight: 900, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{text('giftMark')}</span>
      <div style={{ minWidth: 0 }}>
        <div style={{ ...ONE_LINE, color: '#FFF', fontWeight: 800, fontSize: u.sp(14) }}>{rewardLineText(p.data, locale)}</div>
        <div style={{ color: 'rgba(255,255,255,0.6)', fontSize: u.sp(11), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{text('rewardHint')}</div>
      </div>
    </section>
  );
}

/** Three blurred colour glows behind the list; they take no touches. */
function Glows(): ReactNode {
  // `place` is spread last so that each glow can set its own offsets. The 220 size is plain pixels
  // and does not scale with the design units.
  const glow = (color: string, place: CSSProperties): ReactNode => (
    <span aria-hidden="true" style={{ position: 'absolute', width: 220, height: 220, borderRadius: '50%', background: color, filter: 'blur(70px)', opacity: 0.28, pointerEvents: 'none', ...place }} />
  );
  // Negative offsets push the circles partly outside; the body's hidden overflow clips them.
  // `left` and `right` are physical sides, so the glows do not swap in right-to-left layout.
  return (
    <>
      {glow(GREEN, { top: -60, right: -60 })}
      {glow(GOLD, { top: '35%', left: -90 })}
      {glow('#3D7BFF', { bottom: -60, right: -50 })}
    </>
  );
}

/**
 * An observer of its own, so replacing the record redraws the content. `rankData` is observed by
 * reference: a new record object is noticed, a change made inside the current one is not.
 */
const Body = observer(function Body(p: { logic: SportSupporterRankLogic; isUg: boolean }): ReactNode {
  const u = useDesignUnits();
  const data = p.logic.state.rankData;
  // The glows are absolutely positioned and come first; the content column is `position: relative`
  // so that it paints above them. Pull-up is off because the page shows one record and has no
  // further pages to fetch.
  return (
    <div dir={p.isUg ? 'rtl' : 'ltr'} style={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
      <Glows />
      <I18NSmartRefresh controller={p.logic.refresh} enablePullDown enablePullUp={false} onRefresh={p.logic.refreshData}
        child={
          <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', gap: u.h(12), padding: u.r(12) }}>
            <HeroCard data={data} />
            <MyRankCard own={data.myRank} />
            <Podium list={data.list} />
            <RankList list={data.list} />
            <RewardsCard data={data} />
          </div>
        } />
    </div>
  );
});

/**
 * The logic is looked up by class, so the route's controller entry has to create that same class.
 * `loadFailure` is read in this render, which makes a new failure reason redraw the error view.
 * The record is not read here but in the body.
 */
export const SportSupporterRankPage = observer(function SportSupporterRankPage(props: SportSupporterRankPageProps): ReactNode {
  const logic = useController(SportSupporterRankLogic);
  return (
    <main data-page="SportSupporterRankPage" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <BaseScaffold viewState={logic.state} backgroundColor={PAGE_BACKGROUND} appBar={<AppBar back={props.back} />}
        errorWidget={<DetailLoadFailureView failure={logic.state.loadFailure} onRetry={() => logic.retry()} />}
        body={<Body logic={logic} isUg={props.isUg()} />} />
    </main>
  );
});
