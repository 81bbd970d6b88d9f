/*
 * Draws the slap videos as a two-column grid of cards inside the shared video page shell. Chip
 * taps and retry go to `SlapLogic`, which loads again and replaces the list in its state, and the
 * observing page then renders anew. A card tap leaves through `env` with the video's id as text.
 */
import type { ReactNode } from 'react';
import { observer, useController, useDesignUnits } from '../../../../platform/kit';
import type { SportSlapListItem } from '../../../common/entity/sport_slap_entity';
import { ImageNetwork } from '../../../common/widgets/image_network';
import { localizedSportHorizontalCover } from '../widgets/sport_video_cover';
import { SportVideoPageShell, type SportVideoPageEnv } from '../widgets/sport_video_page_shell';
import { SlapLogic } from './slap_logic';

function SlapCard(p: { video: SportSlapListItem; env: SportVideoPageEnv }): ReactNode {
  const u = useDesignUnits();
  const v = p.video;
  const cover = localizedSportHorizontalCover(p.env.isUg(), v.coverHorizontalWi, v.coverHorizontalZh, v.coverUrl);
  // Unlike the cover, the title ignores the language: `titleWi` wins whenever it is not the empty
  // text, and `title` stands in otherwise.
  const title = v.titleWi !== '' ? v.titleWi : v.title;
  return (
    <button type="button" aria-label={title} onClick={() => p.env.toSportVideoDetail(String(v.id))}
      style={{ display: 'flex', flexDirection: 'column', aspectRatio: '0.7', border: 0, padding: 0, borderRadius: u.r(10), overflow: 'hidden', background: '#111', color: '#FFF', cursor: 'pointer' }}>
      <span style={{ position: 'relative', flex: 1, minHeight: 0, width: '100%' }}>
        <ImageNetwork url={cover} width={Infinity} height={Infinity} fit="cover" />
        <span aria-hidden="true" style={{ position: 'absolute', inset: 0, background: 'linear-gradient(rgba(0,0,0,0), rgba(0,0,0,0.7))' }} />
      </span>
      <span data-title style={{ flex: 'none', padding: u.w(8), fontWeight: 700, fontSize: u.sp(13), textAlign: 'start' }}>{title}</span>
    </button>
  );
}

/** "/slap": slap-contest videos in two columns, by year. */
export const SlapPage = observer(function SlapPage(p: { env: SportVideoPageEnv }): ReactNode {
  const logic = useController(SlapLogic);
  const u = useDesignUnits();
  // `videos` is observed by reference only, so the grid follows a load that assigns a new array;
  // pushing into the present one would not render it again.
  const s = logic.state;
  return (
    <SportVideoPageShell page="SlapPage" titleKey="slap_game" state={s} onFirstRow={(i) => logic.selectFirstRowType(i)} onYear={(i) => logic.selectYear(i)} onRetry={() => logic.retry()}>
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: u.w(15) }}>
        {s.videos.map((v) => <SlapCard key={v.id} video={v} env={p.env} />)}
      </div>
    </SportVideoPageShell>
  );
});
