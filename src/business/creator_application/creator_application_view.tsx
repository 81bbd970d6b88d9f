/*
 * Draws the creator centre from the controller's state. The status is mapped to one of four
 * bodies: the application form, the review page, the refusal page or the home with income, divide
 * rules and works. Input flows back through the controller's methods, whose state changes make the
 * observer components render again, while moves to other pages go through the navigation object.
 * The same mapping also picks the app bar, so the bar and the body below it have to agree on what
 * counts as home.
 */
import { useId, type CSSProperties, type ReactNode } from 'react';
import { observer, useLocale, useTr } from '../../../platform/kit';
import type { CodeTimer } from '../../common/store/code_timer';
import { I18NSmartRefresh } from '../../common/widgets/refresh_list/widget/my_smart_refresh';
import { TitleAppBar } from '../../common/widgets/title_app_bar';
import { BaseScaffold } from '../../common/widgets/view_state/base_scaffold';
import type { JsonMap } from '../../common/wirra/json_value';
import { isJsonMap } from '../../common/wirra/json_value';
import type { CreatorApplicationLogic } from './creator_application_logic';
import {
  _isCurrentWorksAudio, _normalizeDivideRule, _visibleDivideRules, creatorBodyOf, creatorWorkRow, type CreatorWorkRow,
} from './creator_rules';
import { useFeatureTexts } from '../../common/page_kit/use_feature_texts';
import { CREATOR_TEXTS } from './creator_application_texts';

export const BRAND_GREEN = '#2ECA14';
const CREATOR_GRADIENT = 'linear-gradient(135deg, #1BD043, #17BBBB)';
const MUTED = 'rgba(128,128,128,0.95)';
/**
 * Shared base style of the cards. Users that need more spread it first and add their own
 * properties after it, so later keys win.
 */
const CARD: CSSProperties = { borderRadius: 16, padding: 16, background: 'var(--app-card)', color: 'var(--app-text)' };

/** Where the creator centre leads. */
export interface CreatorCentreNavigation {
  toCreatorWorkUpload(): void;
  toAuthorOrderDetail(): void;
  toCreatorWorkDetail(id: string, kind: 'music' | 'article'): void;
  back(): void;
}

/**
 * Compares the language part before the first hyphen or underscore: "ug-CN" and "ug" give true,
 * "zh_CN" gives false, and null or undefined becomes an empty string and gives false. The
 * comparison is case-sensitive. The page uses the result to choose its text direction.
 */
export function _isUyghurLocale(locale: string | null | undefined): boolean {
  const code = (locale ?? '').split(/[-_]/u)[0];
  return code === 'ug' || locale === 'ug_CN';
}

function GreenButton(props: { label: string; onTap: () => void }): ReactNode {
  return (
    <button type="button" onClick={props.onTap} style={{ width: '100%', height: 48, border: 0, borderRadius: 24, background: BRAND_GREEN, color: '#fff', fontSize: 16, fontWeight: 700, cursor: 'pointer' }}>
      {props.label}
    </button>
  );
}

/**
 * A decorative backdrop placed absolutely at the top, so its parent has to be positioned. Content
 * that should appear above it needs a position of its own, which is why the blocks next to it are
 * relative; without that the gradient would paint over them.
 */
function GradientHeader(): ReactNode {
  return <div aria-hidden style={{ position: 'absolute', insetInline: 0, top: 0, height: 'calc(env(safe-area-inset-top, 0px) + 204px)', background: CREATOR_GRADIENT, borderRadius: '0 0 11vw 11vw' }} />;
}

/**
 * Shared layout of the review and refusal pages. The middle block takes the free height and
 * centres the card, which pushes the button to the bottom edge. The 76px of top padding keeps the
 * content clear of the app bar, because the page lets the body extend behind the bar for every
 * status but home.
 */
function StatusPage(props: { icon: string; title: string; message: string; button: string; onTap: () => void }): ReactNode {
  return (
    <div style={{ position: 'relative', minHeight: '100%', display: 'flex', flexDirection: 'column', padding: '76px 16px 24px', boxSizing: 'border-box' }}>
      <GradientHeader />
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', position: 'relative' }}>
        <section style={{ ...CARD, width: '100%', textAlign: 'center', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10 }}>
          <span aria-hidden style={{ width: 56, height: 56, borderRadius: 16, background: 'rgba(46,202,20,0.14)', color: BRAND_GREEN, display: 'grid', placeItems: 'center', fontSize: 28 }}>{props.icon}</span>
          <h2 style={{ margin: 0, fontSize: 18 }}>{props.title}</h2>
          <p style={{ margin: 0, color: MUTED }}>{props.message}</p>
        </section>
      </div>
      <div style={{ position: 'relative' }}><GreenButton label={props.button} onTap={props.onTap} /></div>
    </div>
  );
}

/**
 * An uncontrolled input: the browser holds the text, and onChange reports each edit to the owner.
 * It becomes a textarea when lines is above 1 and a single-line input otherwise. The end slot puts
 * an extra element inside the same frame, such as the send button beside the code.
 */
function Field(props: { label: string; hint: string; value?: string; lines?: number; maxLength?: number; digits?: boolean; onChange: (v: string) => void; end?: ReactNode }): ReactNode {
  // A generated id ties the label to its input, and it stays unique although the form renders
  // several fields.
  const id = useId();
  const common = {
    placeholder: props.hint,
    maxLength: props.maxLength,
    style: { flex: 1, minWidth: 0, border: 0, background: 'transparent', color: 'inherit', font: 'inherit', fontSize: 15, outline: 'none', resize: 'none' } as CSSProperties,
  };
  // The field keeps its own text; a digits-only one drops anything else as it is typed.
  const onText = (el: HTMLInputElement | HTMLTextAreaElement): void => {
    // The cleaned text is written back to the element before it is reported, so the screen and the
    // state hold the same value: typing "12a3" leaves "123" in both. The numeric input mode alone
    // is just a keyboard hint and doesn't stop letters from being pasted.
    if (props.digits === true) el.value = el.value.replace(/\D+/gu, '');
    props.onChange(el.value);
  };
  return (
    <div>
      <label htmlFor={id} style={{ display: 'block', fontSize: 13, color: MUTED, margin: '10px 0 6px' }}>{props.label}</label>
      <span style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '10px 12px', borderRadius: 12, background: 'rgba(36,36,36,0.72)', border: '1px solid transparent' }}>
        {props.lines !== undefined && props.lines > 1 ? (
          <textarea id={id} {...common} rows={props.lines} onChange={(e) => onText(e.target)} />
        ) : (
          <input id={id} {...common} inputMode={props.digits === true ? 'numeric' : undefined} onChange={(e) => onText(e.target)} />
        )}
        {props.end}
      </span>
    </div>
  );
}

/**
 * Reads the timer's seconds during render, so as an observer it follows the countdown by itself
 * without rendering the whole form on each tick.
 */
const SendButton = observer(function SendButton(props: { timer: CodeTimer; onTap: () => void }): ReactNode {
  const tr = useTr();
  // 60 is the resting value here just as in getCode, so the two checks must change together. At 42
  // the label is "42s". The button isn't disabled meanwhile, because a tap then makes the
  // controller explain that a code was already sent.
  const idle = props.timer.seconds === 60;
  return (
    <button type="button" onClick={props.onTap} style={{ flex: 'none', border: 0, borderRadius: 999, padding: '6px 14px', background: idle ? BRAND_GREEN : 'rgba(128,128,128,0.35)', color: '#fff', font: 'inherit', cursor: 'pointer' }}>
      {idle ? tr('send') : `${props.timer.seconds}s`}
    </button>
  );
});

/**
 * A toggle button, not a radio button: aria-pressed carries the choice for assistive technology,
 * and the drawn circle is hidden from it. The card keeps no state of its own; a tap goes to the
 * controller, and the new isChosen comes back as a prop.
 */
const KindCard = observer(function KindCard(props: { title: string; text: string; isChosen: boolean; onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      aria-pressed={props.isChosen}
      onClick={props.onTap}
      style={{
        flex: 1, minHeight: 112, textAlign: 'start', padding: 12, borderRadius: 14, font: 'inherit', color: 'inherit', cursor: 'pointer', transition: 'all 160ms',
        background: props.isChosen ? 'rgba(46,202,20,0.12)' : 'transparent', border: props.isChosen ? `1.4px solid ${BRAND_GREEN}` : '1px solid rgba(128,128,128,0.4)',
      }}
    >
      <span aria-hidden style={{ float: 'inline-end', color: props.isChosen ? BRAND_GREEN : MUTED }}>{props.isChosen ? '●' : '○'}</span>
      <strong style={{ display: 'block', marginBottom: 4 }}>{props.title}</strong>
      <span style={{ fontSize: 12, color: MUTED }}>{props.text}</span>
    </button>
  );
});

/**
 * Of the observable state, this component reads just the two kind flags. Typing in a field changes
 * other properties, so it doesn't render the form again. The phone field allows 11 digits, which
 * matches the length getCode demands. Missing entries aren't marked here; submit checks them and
 * shows one notice for all.
 */
const ApplicationForm = observer(function ApplicationForm(props: { logic: CreatorApplicationLogic; timer: CodeTimer }): ReactNode {
  const tr = useTr();
  const { logic } = props;
  const { state } = logic;
  return (
    <div style={{ position: 'relative', minHeight: '100%', padding: '76px 16px 32px', boxSizing: 'border-box' }}>
      <GradientHeader />
      <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', gap: 14 }}>
        <header style={{ color: '#fff' }}>
          <h2 style={{ margin: 0, fontSize: 22 }}>{tr('creator_apply_title')}</h2>
          <p style={{ margin: '6px 0 0' }}>{tr('creator_apply_intro')}</p>
        </header>
        <section style={CARD} aria-label={tr('creator_profile_section')}>
          <h3 style={{ margin: 0, fontSize: 16 }}>{tr('creator_profile_section')}</h3>
          <Field label={tr('input_nickname')} hint={tr('input_nickname_tips')} onChange={(v) => logic.edit('name', v)} />
          <Field label={tr('creator_intro')} hint={tr('creator_intro_hint')} lines={2} onChange={(v) => logic.edit('content', v)} />
          <span style={{ display: 'block', fontSize: 13, color: MUTED, margin: '12px 0 6px' }}>{tr('creator_type')}</span>
          <div style={{ display: 'flex', gap: 10 }}>
            <KindCard title={tr('radio_creator')} text={tr('audio_creator_desc')} isChosen={state.isAudioCreator} onTap={() => logic.toggleKind('audio')} />
            <KindCard title={tr('video_creator')} text={tr('video_creator_desc')} isChosen={state.isVideoCreator} onTap={() => logic.toggleKind('video')} />
          </div>
        </section>
        <section style={CARD} aria-label={tr('creator_contact_section')}>
          <h3 style={{ margin: 0, fontSize: 16 }}>{tr('creator_contact_section')}</h3>
          <Field label={tr('contact_information')} hint={tr('please_enter_phone_number')} maxLength={11} digits onChange={(v) => logic.edit('phone', v)} />
          <Field label={tr('verification_code')} hint={tr('please_enter_verification_code')} maxLength={6} digits onChange={(v) => logic.edit('code', v)} end={<SendButton timer={props.timer} onTap={() => logic.getCode()} />} />
          <Field label={tr('wechat_number')} hint={tr('please_enter_wechat_number')} onChange={(v) => logic.edit('wechatNumber', v)} />
        </section>
        <GreenButton label={tr('confirm_submit')} onTap={() => logic.submit()} />
      </div>
    </div>
  );
});

/**
 * One row of the works list. The button stays in place for a row with an empty id, but a tap then
 * does nothing, because the detail page is opened by id.
 */
function WorkItem(props: { row: CreatorWorkRow; open: () => void }): ReactNode {
  const tr = useTr();
  const { row } = props;
  const isAudio = row.kind === 'music';
  // Audio covers are upright at 82 by 112 and the others are wide at 112 by 76. The text column
  // gets the same height as the cover, so the description is cut at three lines for audio and at
  // two for the lower rows.
  const [w, h] = isAudio ? [82, 112] : [112, 76];
  return (
    <li>
      <button type="button" aria-label={row.title} onClick={() => { if (row.id !== '') props.open(); }} style={{ display: 'flex', gap: 12, width: '100%', padding: 0, border: 0, background: 'transparent', color: 'inherit', font: 'inherit', textAlign: 'start', cursor: 'pointer' }}>
        <span style={{ position: 'relative', flex: 'none', width: w, height: h, borderRadius: 10, overflow: 'hidden', background: 'rgba(128,128,128,0.2)' }}>
          {row.cover !== '' && <img src={row.cover} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />}
          <span style={{ position: 'absolute', top: 4, insetInlineStart: 4, padding: '1px 6px', borderRadius: 6, background: 'rgba(0,0,0,0.55)', color: '#fff', fontSize: 10 }}>
            {tr(isAudio ? 'creator_audio_works' : 'creator_video_works')}
          </span>
        </span>
        <span style={{ flex: 1, minWidth: 0, height: h, display: 'flex', flexDirection: 'column', gap: 4 }}>
          <strong style={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{row.title}</strong>
          <span style={{ flex: 1, minHeight: 0, fontSize: 12, color: MUTED, display: '-webkit-box', WebkitLineClamp: isAudio ? 3 : 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{row.description}</span>
          <span style={{ fontSize: 12, color: MUTED, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{CREATOR_TEXTS.zh('playsAndIncome', { plays: row.plays, income: row.income })}</span>
        </span>
      </button>
    </li>
  );
}

/**
 * Shows one kind of work at a time. The count beside the title is the length of the list on
 * display, not the sum of both kinds, so it changes with the tab.
 */
const WorksSection = observer(function WorksSection(props: { logic: CreatorApplicationLogic; nav: CreatorCentreNavigation }): ReactNode {
  const tr = useTr();
  const text = useFeatureTexts(CREATOR_TEXTS);
  const { state } = props.logic;
  const entity = state.creatorEntity;
  // The record's type and the selected tab together decide which list is shown. The tabs are drawn
  // for type 2 alone; for other types the tab index is still passed, but the user has no control
  // to change it.
  const isAudio = _isCurrentWorksAudio(entity.type, state.worksTabIndex);
  // List entries that aren't maps are dropped before conversion, so one malformed entry doesn't
  // break the section. The kind is attached to each row here and later travels with the id to the
  // detail page. Row keys add the index to the id, since ids can be empty: two such rows get ":0"
  // and ":1".
  const rows = (isAudio ? entity.music : entity.article).filter(isJsonMap).map((m: JsonMap) => creatorWorkRow(m, isAudio ? 'music' : 'article'));
  return (
    <section style={CARD} aria-label={tr('creator_works')}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <strong>{tr('creator_works')}</strong>
        <span style={{ color: BRAND_GREEN }}>{rows.length}</span>
        <span style={{ flex: 1 }} />
        <button type="button" aria-label={text('publishWork')} title={text('publishWork')} onClick={() => props.nav.toCreatorWorkUpload()} style={{ width: 32, height: 32, borderRadius: '50%', border: 0, background: BRAND_GREEN, color: '#fff', fontSize: 20, cursor: 'pointer' }}>+</button>
      </div>
      <p style={{ margin: '6px 0 12px', fontSize: 12, color: MUTED }}>{tr('creator_works_hint')}</p>
      {entity.type === 2 && (
        <div role="tablist" style={{ display: 'flex', gap: 8, marginBottom: 12 }}>
          {(['creator_audio_works', 'creator_video_works'] as const).map((key, i) => {
            // The position in the key list is the tab index: 0 is audio and 1 is video. Reordering
            // the keys would change what each tab selects.
            const isSelected = state.worksTabIndex === i;
            return (
              <button key={key} type="button" role="tab" aria-selected={isSelected} onClick={() => props.logic.setWorksTab(i === 0 ? 0 : 1)} style={{ flex: 1, height: 36, borderRadius: 18, border: 0, background: isSelected ? BRAND_GREEN : 'rgba(128,128,128,0.16)', color: isSelected ? '#fff' : 'inherit', font: 'inherit', transition: 'all 160ms', cursor: 'pointer' }}>
                {tr(key)}
              </button>
            );
          })}
        </div>
      )}
      {rows.length === 0 ? (
        <p style={{ textAlign: 'center', color: MUTED, padding: '24px 0' }}><span aria-hidden style={{ display: 'block', fontSize: 32 }}>📥</span>{tr('creator_no_works')}</p>
      ) : (
        <ul style={{ listStyle: 'none', margin: 0, padding: 0, display: 'flex', flexDirection: 'column', gap: 14 }}>
          {rows.map((row, i) => <WorkItem key={`${row.id}:${i}`} row={row} open={() => props.nav.toCreatorWorkDetail(row.id, row.kind)} />)}
        </ul>
      )}
    </section>
  );
});

/**
 * The body for an accepted creator. Its amounts are printed as the record holds them, with the
 * currency sign appended and no rounding or calculation here. The works section gets the same
 * controller, so a refresh that replaces the record updates both.
 */
const CreatorHome = observer(function CreatorHome(props: { logic: CreatorApplicationLogic; nav: CreatorCentreNavigation }): ReactNode {
  const tr = useTr();
  const { logic, nav } = props;
  const entity = logic.state.creatorEntity;
  const pill: CSSProperties = { flex: 1, padding: '6px 10px', borderRadius: 999, background: 'rgba(255,255,255,0.2)', fontSize: 13, textAlign: 'center' };
  // The creator type decides which rules appear. Each rule takes its label and its value from the
  // same kind, so the audio label can't end up beside the video rate, and a translated text is
  // handed over for the case of an empty rule.
  const rules = _visibleDivideRules(entity.type).map((kind) => ({
    kind,
    label: tr(kind === 'audio' ? 'creator_audio_rule' : 'creator_video_rule'),
    value: _normalizeDivideRule(kind === 'audio' ? entity.musicDivide : entity.articleDivide, tr('creator_divide_empty')),
  }));
  const body = (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: 16 }}>
      <section aria-label={tr('total_income')} style={{ borderRadius: 18, padding: 18, background: CREATOR_GRADIENT, color: '#fff' }}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <span style={{ flex: 1 }}>{tr('total_income')}</span>
          <button type="button" onClick={() => nav.toAuthorOrderDetail()} style={{ border: 0, borderRadius: 999, padding: '4px 10px', background: 'rgba(255,255,255,0.22)', color: '#fff', font: 'inherit', fontSize: 12, cursor: 'pointer' }}>
            {`🧾 ${tr('order_details')}`}
          </button>
        </div>
        <div style={{ fontSize: 32, fontWeight: 800, margin: '8px 0 12px' }}>{`${entity.totalAmount}¥`}</div>
        <div style={{ display: 'flex', gap: 10 }}>
          <span style={pill}>{`${tr('withdrawable')}: ${entity.withdrawable}¥`}</span>
          <span style={pill}>{`${tr('withdrawn')}: ${entity.withdrawn}¥`}</span>
        </div>
      </section>
      <div style={{ display: 'flex', gap: 12 }}>
        {([['last_month_income', entity.lastMonth, '📅'], ['yesterday_income', entity.revenue, '📈']] as const).map(([key, value, icon]) => (
          <section key={key} style={{ ...CARD, flex: 1 }}>
            <span aria-hidden>{icon}</span>
            <div style={{ fontSize: 13, color: MUTED }}>{tr(key)}</div>
            <strong style={{ fontSize: 18 }}>{`${value}¥`}</strong>
          </section>
        ))}
      </div>
      <section style={CARD} aria-label={tr('creator_divide_rate')}>
        <strong>{tr('creator_divide_rate')}</strong>
        {rules.map((rule, i) => (
          <div key={rule.kind} data-rule={rule.kind} style={{ display: 'flex', gap: 10, padding: '10px 0', borderTop: i === 0 ? undefined : '1px solid rgba(128,128,128,0.2)' }}>
            <span aria-hidden style={{ width: 36, height: 36, borderRadius: 10, background: 'rgba(46,202,20,0.14)', display: 'grid', placeItems: 'center' }}>{rule.kind === 'audio' ? '🎧' : '🎬'}</span>
            <span style={{ flex: 1, minWidth: 0 }}>
              <span style={{ display: 'block', fontSize: 13, color: MUTED }}>{rule.label}</span>
              <strong style={{ display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{rule.value}</strong>
            </span>
          </div>
        ))}
      </section>
      <WorksSection logic={logic} nav={nav} />
    </div>
  );
  // Pull-up stays enabled although the home has one page: the controller answers it by reporting
  // that there is no more data. A pull-down runs the status query again, so it can also replace
  // this home with another body if the status has changed.
  return <I18NSmartRefresh controller={logic.state.refreshController} onRefresh={() => logic.onRefresh()} onLoading={() => logic.onLoadMore()} enablePullUp child={body} />;
});

/**
 * Chooses the body from the status. It observes the status itself, so a new answer or a tap on
 * reapply swaps the body without any navigation.
 */
const CreatorBodyView = observer(function CreatorBodyView(props: { logic: CreatorApplicationLogic; timer: CodeTimer; nav: CreatorCentreNavigation }): ReactNode {
  const tr = useTr();
  const { logic, nav } = props;
  const { state } = logic;
  switch (creatorBodyOf(state.creatorStatus)) {
    case 'application':
      return <ApplicationForm logic={logic} timer={props.timer} />;
    case 'review':
      // Nothing can be done during a review, so the button just leaves the page.
      return <StatusPage icon="⏳" title={tr('under_review')} message={tr('creator_review_subtitle')} button={tr('confirm')} onTap={() => nav.back()} />;
    case 'refusal': {
      // The service's message is shown when it has visible text. One made of spaces alone trims to
      // an empty string and gives way to the general hint.
      const message = state.statusMessage.trim();
      // Reapply sets the status back to the form, which makes this switch take the application
      // case on the next render.
      return <StatusPage icon="ℹ" title={tr('creator_reject_title')} message={message === '' ? tr('creator_reject_hint') : message} button={tr('reapply')} onTap={() => logic.reapply()} />;
    }
    case 'home':
      return <CreatorHome logic={logic} nav={nav} />;
  }
});

/** The route "/authorApply": the application form, the review and refusal pages, or the creator home. */
export const CreatorApplicationPage = observer(function CreatorApplicationPage(props: { logic: CreatorApplicationLogic; timer: CodeTimer; nav: CreatorCentreNavigation }): ReactNode {
  const tr = useTr();
  const locale = useLocale();
  const { logic } = props;
  // Uses the same mapping as the body's switch, so the bar and the body change together.
  const isHome = creatorBodyOf(logic.state.creatorStatus) === 'home';
  // The home gets a plain bar with its own title. The other bodies get white text on a dark fade,
  // which stays readable over the green gradient running behind it.
  const appBar = isHome ? <TitleAppBar title={tr('creator_center')} /> : (
    <div style={{ color: '#fff', background: 'linear-gradient(rgba(0,0,0,0.8), rgba(0,0,0,0.01))' }}><TitleAppBar title={tr('creator_application')} /></div>
  );
  // Fills the whole area with the page colour, so the body underneath isn't visible through the
  // spinner.
  const loading = (
    <div style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', background: 'var(--app-page)' }}>
      <span role="progressbar" aria-label="loading" style={{ width: 32, height: 32, borderRadius: '50%', border: `3px solid ${BRAND_GREEN}`, borderRightColor: 'transparent', animation: 'spin 0.8s linear infinite' }} />
    </div>
  );
  // The direction set on the root reaches everything below it, and the logical properties used
  // above, such as insetInlineStart and textAlign start, turn with it. The inner div fills the
  // page and does the scrolling; its definite height is also what the 100% minimum height of the
  // form and status pages is measured against.
  return (
    <main data-page="CreatorApplicationPage" dir={_isUyghurLocale(locale) ? 'rtl' : 'ltr'} style={{ position: 'absolute', inset: 0 }}>
      <BaseScaffold viewState={logic.state} appBar={appBar} loadingWidget={loading} extendBodyBehindAppBar={!isHome} body={<div style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}><CreatorBodyView {...props} /></div>} />
    </main>
  );
});
