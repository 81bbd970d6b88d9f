/*
 * Draws the football page as a shared shell filled with one button per video. The page takes its
 * controller by class and passes the shell's filter and retry events to it; the videos come back
 * through the controller's state. Each card takes the language and the navigation from `env`, so
 * it needs no controller of its own.
 */
import type { ReactNode } from 'react';
import { observer, useController, useDesignUnits } from '../../../../platform/kit';
import type { SportFootballListItem } from '../../../common/entity/sport_football_entity';
import { ImageNetwork } from '../../../common/widgets/image_network';
import { localizedSportHorizontalCover } from '../widgets/sport_video_cover';
import { SportVideoPageShell, type SportVideoPageEnv } from '../widgets/sport_video_page_shell';
import { FootballLogic } from './football_logic';

/** The heading: the league, else the title; the line under it: the match, else the Uyghur title, else the title. */
export function footballCardTexts(v: SportFootballListItem): { heading: string; line: string } {
  // Only an empty string counts as missing; a blank one such as ' ' is shown. With no league, no
  // match and no Uyghur title, a video titled 'Final' shows 'Final' on both lines. The closing `??
  // ''` covers the case where all three are empty and find returns undefined.
  return {
    heading: v.leagueName !== '' ? v.leagueName : v.title,
    line: [v.matchInfo, v.titleWi, v.title].find((t) => t !== '') ?? '',
  };
}

function FootballCard(p: { video: SportFootballListItem; env: SportVideoPageEnv }): ReactNode {
  const u = useDesignUnits();
  const v = p.video;
  // The language is asked for on each render of the card, so the cover is picked for the language
  // in force at that moment.
  const cover = localizedSportHorizontalCover(p.env.isUg(), v.coverHorizontalWi, v.coverHorizontalZh, v.coverUrl);
  const { heading, line } = footballCardTexts(v);
  return (
    <button type="button" aria-label={heading} data-football-video={v.id} onClick={() => p.env.toSportVideoDetail(String(v.id))}
      style={{ display: 'block', width: '100%', border: 0, padding: 0, marginBottom: u.h(14), background: 'transparent', color: 'var(--app-text)', cursor: 'pointer', textAlign: 'end' }}>
      <span style={{ position: 'relative', display: 'block', height: u.w(200), borderRadius: u.r(10), overflow: 'hidden', background: '#111' }}>
        <ImageNetwork url={cover} width={Infinity} height={u.w(200)} fit="cover" />
        <span aria-hidden="true" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#FFF', fontSize: u.sp(48) }}>▶</span>
      </span>
      <span style={{ display: 'block', fontWeight: 700, fontSize: u.sp(15), marginTop: u.h(6) }}>{heading}</span>
      <span style={{ display: 'block', fontSize: u.sp(12), opacity: 0.6 }}>{line}</span>
    </button>
  );
}

/** "/football": football videos filtered by content type and year; a tap opens the sport video page. */
export const FootballPage = observer(function FootballPage(p: { env: SportVideoPageEnv }): ReactNode {
  // The shell reports row positions, not values, and the handlers below hand those indexes
  // straight to the logic. The observer wrapper re-renders the page when observable state read
  // here changes.
  const logic = useController(FootballLogic);
  const s = logic.state;
  return (
    <SportVideoPageShell page="FootballPage" titleKey="football" state={s}
      onFirstRow={(i) => logic.selectContentType(i)} onYear={(i) => logic.selectYear(i)} onRetry={() => logic.retry()}
      // The search icon has no action of its own yet.
      trailing={<span role="img" aria-label="search" style={{ fontSize: 18, opacity: 0.8 }}>⌕</span>}>
      {s.videos.map((v) => <FootballCard key={v.id} video={v} env={p.env} />)}
    </SportVideoPageShell>
  );
});
