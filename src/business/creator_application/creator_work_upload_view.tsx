/*
 * Draws the form for publishing one audio work and hands each user action to the logic object.
 * Inputs show what the state holds, and edits, file picks and the submit go back through the
 * logic, so the components here write no state themselves. The page is an observer, so a change in
 * a state field it read redraws it; that is also how upload progress reaches the ring. While an
 * upload runs, the submit button is disabled and its label gives way to the ring.
 */
import type { CSSProperties, ReactNode } from 'react';
import { observer } from '../../../platform/kit';
import { TitleAppBar } from '../../common/widgets/title_app_bar';
import { BRAND_GREEN } from './creator_application_view';
import type { CreatorWorkUploadLogic } from './creator_work_upload_logic';
import { useFeatureTexts } from '../../common/page_kit/use_feature_texts';
import { CREATOR_TEXTS } from './creator_application_texts';
import { detach } from '../../common/utils/detached_work';

/**
 * With border-box the padding and border count inside the 100% width, so a field can't overflow
 * its column. The price row spreads this style over its own flex settings, so a display value
 * added here would override that row's layout.
 */
const FIELD: CSSProperties = { width: '100%', boxSizing: 'border-box', padding: '12px 14px', borderRadius: 10, border: '1px solid rgba(128,128,128,0.4)', background: 'transparent', color: 'inherit', font: 'inherit' };
/**
 * Shared by the two file buttons. The start alignment follows the text direction, so the caption
 * sits beside the icon in left-to-right and right-to-left layouts alike.
 */
const OUTLINED: CSSProperties = { width: '100%', display: 'flex', alignItems: 'center', gap: 8, padding: '12px 14px', borderRadius: 10, border: `1px solid ${BRAND_GREEN}`, background: 'transparent', color: 'inherit', font: 'inherit', cursor: 'pointer', textAlign: 'start' };

/** The upload's ring: a share of a circle once the size is known, spinning before. */
function ProgressRing(props: { progress: number | null }): ReactNode {
  // Half the 2.5 stroke lies outside the radius, so the ring reaches 8 + 1.25 = 9.25 and fits the
  // 10 units from the centre to the edge of the view box.
  const r = 8;
  // The circumference, about 50.3, serves as the dash length, so a single dash covers the whole
  // circle and the offset hides the unfinished part. At 0.75 the offset is about 12.6, which
  // leaves three quarters drawn.
  const c = 2 * Math.PI * r;
  // Null means the size is unknown: the value is then withheld from assistive technology, and a
  // fixed quarter arc spins instead of growing. The arc is turned by -90 degrees because an SVG
  // circle's outline starts at three o'clock, and progress should start at the top.
  const p = props.progress;
  const text = useFeatureTexts(CREATOR_TEXTS);
  return (
    <svg width={20} height={20} viewBox="0 0 20 20" role="progressbar" aria-label={text('uploadProgress')} aria-valuemin={0} aria-valuemax={100} aria-valuenow={p === null ? undefined : Math.round(p * 100)} style={p === null ? { animation: 'spin 0.8s linear infinite' } : undefined}>
      <circle cx={10} cy={10} r={r} fill="none" stroke="rgba(255,255,255,0.35)" strokeWidth={2.5} />
      <circle cx={10} cy={10} r={r} fill="none" stroke="#fff" strokeWidth={2.5} strokeDasharray={c} strokeDashoffset={c * (1 - (p ?? 0.25))} transform="rotate(-90 10 10)" />
    </svg>
  );
}

/** The route "/creatorWorkUpload": one audio work with its title, file, cover, VIP switch and price. */
export const CreatorWorkUploadPage = observer(function CreatorWorkUploadPage(props: { logic: CreatorWorkUploadLogic }): ReactNode {
  const { logic } = props;
  // Fields are read from this object during the render, which is what makes the observer follow
  // them. The ring is a plain component, so its progress has to be read here and passed down as a
  // value.
  const { state } = logic;
  // Supplies the accessible names; the visible captions and placeholders are taken from the text
  // table directly.
  const text = useFeatureTexts(CREATOR_TEXTS);
  return (
    <main data-page="CreatorWorkUploadPage" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <TitleAppBar title={CREATOR_TEXTS.zh('publishAudioWork')} />
      <div style={{ flex: 1, overflowY: 'auto', padding: 16, display: 'flex', flexDirection: 'column', gap: 14 }}>
        <input aria-label={text('workTitle')} placeholder={CREATOR_TEXTS.zh('workTitle')} value={state.title} onChange={(e) => logic.edit('title', e.target.value)} style={FIELD} />
        <input aria-label={text('workTitleUg')} placeholder={CREATOR_TEXTS.zh('workTitleUg')} dir="auto" value={state.titleWi} onChange={(e) => logic.edit('titleWi', e.target.value)} style={FIELD} />
        <button type="button" onClick={() => detach(logic.pickAudio(), 'creator work upload pick audio')} style={OUTLINED}>
          <span aria-hidden>🎵</span>
          <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{state.audioName ?? CREATOR_TEXTS.zh('chooseAudio')}</span>
        </button>
        <button type="button" onClick={() => detach(logic.pickCover(), 'creator work upload pick cover')} style={OUTLINED}>
          <span aria-hidden>🖼</span>
          {state.coverPath === null ? CREATOR_TEXTS.zh('chooseCover') : CREATOR_TEXTS.zh('coverChosen')}
        </button>
        <label style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          {CREATOR_TEXTS.zh('setVip')}
          <input type="checkbox" role="switch" checked={state.isVip} onChange={(e) => logic.setVip(e.target.checked)} />
        </label>
        <label style={{ display: 'flex', alignItems: 'center', gap: 6, ...FIELD }}>
          <span style={{ flex: 'none', whiteSpace: 'nowrap' }}>{CREATOR_TEXTS.zh('price')}</span>
          <span>¥ </span>
          <input aria-label={text('price')} inputMode="decimal" value={state.price} onChange={(e) => logic.edit('price', e.target.value)} style={{ flex: 1, border: 0, background: 'transparent', color: 'inherit', font: 'inherit', outline: 'none' }} />
        </label>
        <button
          type="button"
          disabled={state.isUploading}
          onClick={() => detach(logic.submit(), 'creator work upload submit')}
          style={{ height: 48, borderRadius: 24, border: 0, background: BRAND_GREEN, color: '#fff', fontSize: 16, fontWeight: 700, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8, opacity: state.isUploading ? 0.8 : 1, cursor: state.isUploading ? 'default' : 'pointer' }}
        >
          {state.isUploading ? <><ProgressRing progress={state.progress} />{CREATOR_TEXTS.zh('uploading')}</> : <><span aria-hidden>⇪</span>{CREATOR_TEXTS.zh('submitForReview')}</>}
        </button>
      </div>
    </main>
  );
});
