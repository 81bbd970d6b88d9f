/*
 * Draws the feedback form and connects its inputs to the controller and its state. Typing,
 * choosing a type and removing a file write straight to the state through its actions, while
 * picking a file and submitting go through FeedbackLogic. The observer components redraw from the
 * same state, so the inputs hold no copy of their text. The route module at the end builds state
 * and controller as a pair and splits the injected values between them and the page.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import { observer, useController, useDesignUnits, useTr } from '../../../../../../platform/kit';
import type { PageModule } from '../../../../../common/routes/pages';
import { useAppColors } from '../../../../../common/style/app_theme_context';
import { cssColor } from '../../../../../common/style/color';
import { AccountIcon } from '../../../../../common/widgets/account_icons';
import { TitleAppBar } from '../../../../../common/widgets/title_app_bar';
import type { ViewStateOverlay } from '../../../../../common/utils/view_state';
import { FeedbackLogic, type FeedbackLogicDeps } from './feedback_logic';
import { FeedbackState } from './feedback_state';

const ACCENT = '#2ECA14';

/**
 * Last stop for rejected actions, so that they do not surface as unhandled rejections. Failures
 * the controller handles itself never get here.
 */
const report = (e: unknown): void => console.warn('feedback action failed', e);

/**
 * The hook's result is not used; the call ties the component to the theme context, since isDark is
 * a plain function that cannot announce a change by itself. As a hook it must run on every render.
 */
function useFieldFill(isDark: () => boolean): string {
  useAppColors();
  return isDark() ? '#2A2A2A' : '#F2F2F2';
}

/**
 * Acts as a radio group in which exactly one chip is selected, because the state holds a single
 * index and starts at 0. The chips follow the order of typeKeys, and that order also decides the
 * number sent with the report, so reordering the keys changes what is submitted.
 */
const TypeChips = observer(function TypeChips(props: { state: FeedbackState; fill: string }): ReactNode {
  const u = useDesignUnits();
  const tr = useTr();
  const { state } = props;
  return (
    <div role="radiogroup" style={{ display: 'flex', flexWrap: 'wrap', gap: u.w(10) }}>
      {state.typeKeys.map((key, index) => {
        // Reading typeIndex inside this observer is what makes the chips recolour after a tap.
        const selected = index === state.typeIndex;
        return (
          <button
            key={key}
            type="button"
            role="radio"
            aria-checked={selected}
            onClick={() => state.setTypeIndex(index)}
            style={{ border: 0, borderRadius: u.r(16), padding: `${u.h(7)}px ${u.w(16)}px`, background: selected ? ACCENT : props.fill, color: selected ? '#FFFFFF' : 'grey', fontSize: u.sp(14), cursor: 'pointer' }}
          >
            {tr(key)}
          </button>
        );
      })}
    </div>
  );
});

/**
 * Draws the preview from the picked item's object URL, not from the path, which points to the
 * temporary copy and serves only as a video's label. A missing item or an image that cannot be
 * drawn gives the broken-picture tile of the same size, so the grid does not shift.
 */
function Thumbnail(props: { state: FeedbackState; path: string; side: number }): ReactNode {
  // Starts as false again for another file: the parent uses the path as key, each pick gets its
  // own path, and so React mounts a new thumbnail.
  const [failed, setFailed] = useState(false);
  const item = props.state.pickedAssets?.[0];
  const u = useDesignUnits();
  // This early return has to stay below the hooks, or their number would differ between renders.
  if (item === undefined || failed) {
    return (
      <span style={{ width: props.side, height: props.side, display: 'flex', alignItems: 'center', justifyContent: 'center', background: 'rgba(128,128,128,0.2)' }}>
        <AccountIcon name="brokenImage" size={u.r(28)} color="grey" />
      </span>
    );
  }
  // Shared by picture and video; "cover" fills the square and crops what sticks out instead of
  // distorting it.
  const style: CSSProperties = { width: props.side, height: props.side, objectFit: 'cover', display: 'block' };
  return item.kind === 'video' ? (
    <video src={item.previewUrl} muted playsInline preload="metadata" style={style} aria-label={props.path} />
  ) : (
    <img src={item.previewUrl} alt="" onError={() => setFailed(true)} style={style} />
  );
}

/**
 * Shows the add button only while no file is chosen, which together with setPicked keeps the
 * choice to one. Removing the file brings the button back. The grid is laid out for four columns,
 * though the list holds at most one path.
 */
const MediaPicker = observer(function MediaPicker(props: { logic: FeedbackLogic; side: number }): ReactNode {
  const u = useDesignUnits();
  const tr = useTr();
  const { logic } = props;
  const { state } = logic;
  return (
    <>
      {state.imagePaths.length === 0 && (
        <button type="button" aria-label={tr('please_upload_related_images')} onClick={() => logic.permissionPickImage().catch(report)} style={{ width: props.side, height: props.side, padding: 0, border: 0, background: 'transparent', cursor: 'pointer' }}>
          <span style={{ width: '100%', height: '100%', boxSizing: 'border-box', borderRadius: u.r(10), border: '1px dashed grey', color: 'grey', display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: u.sp(34), fontWeight: 200 }}>+</span>
        </button>
      )}
      <div style={{ display: 'grid', gridTemplateColumns: `repeat(4, ${props.side}px)`, gap: u.r(10) }}>
        {state.imagePaths.map((path, index) => (
          <div key={path} data-picked-file="" style={{ position: 'relative', width: props.side, height: props.side, borderRadius: u.r(10), overflow: 'hidden' }}>
            <Thumbnail state={state} path={path} side={props.side} />
            <button
              type="button"
              aria-label={tr('delete')}
              onClick={() => state.removeImage(index)}
              style={{ position: 'absolute', top: 2, insetInlineEnd: 2, width: u.r(22), height: u.r(22), borderRadius: '50%', border: 0, padding: 0, background: 'rgba(0,0,0,0.55)', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
            >
              <AccountIcon name="clear" size={u.r(14)} color="#FFFFFF" />
            </button>
          </div>
        ))}
      </div>
    </>
  );
});

/**
 * Computes the fill colour and the tile size once and hands them down, so chips, fields and tiles
 * match. The tile side is (375 - 60) / 4 = 78.75 design units, scaled to the screen and rounded
 * down; at a scale of 1 that gives 78 pixels. Rounding down keeps four tiles from growing wider
 * than their share.
 */
const FeedbackForm = observer(function FeedbackForm(props: { logic: FeedbackLogic; isDark: () => boolean }): ReactNode {
  const u = useDesignUnits();
  const tr = useTr();
  const fill = useFieldFill(props.isDark);
  const { logic } = props;
  const { state } = logic;
  // A quarter of the design width left by the margins and the grid's gaps.
  const side = Math.floor(u.w((375 - 60) / 4));
  const label: CSSProperties = { margin: 0, fontWeight: 700, fontSize: u.sp(15) };
  // Common to the text area and the contact input. The text area spreads it first and then adds
  // its own resize rule, so it can be stretched only in height.
  const field: CSSProperties = { width: '100%', boxSizing: 'border-box', border: 0, borderRadius: 10, background: fill, color: 'inherit', padding: u.r(12), fontSize: u.sp(14), fontFamily: 'inherit', outline: 'none' };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: u.h(14) }}>
      <TypeChips state={state} fill={fill} />
      <label style={label} htmlFor="feedback-content">{tr('please_describe_feedback_problem')}</label>
      <textarea id="feedback-content" rows={3} placeholder={tr('please_describe_feedback_problem')} value={state.content} onChange={(e) => state.setContent(e.target.value)} style={{ ...field, resize: 'vertical' }} />
      <label style={label} htmlFor="feedback-contact">{tr('contact_information')}</label>
      <input id="feedback-contact" type="text" placeholder={tr('phone_email')} value={state.contact} onChange={(e) => state.setContact(e.target.value)} style={field} />
      <p style={label}>{tr('please_upload_related_images')}</p>
      <MediaPicker logic={logic} side={side} />
    </div>
  );
});

/**
 * Only the form scrolls; the submit button sits outside the scrolling box and stays visible with
 * long texts or an open keyboard layout. The minHeight of 0 on both flex boxes is what allows
 * this, since a flex child otherwise refuses to shrink below its content. The page itself reads no
 * form field and therefore needs no observer.
 */
export function FeedbackPage(props: { isDark: () => boolean }): ReactNode {
  const logic = useController(FeedbackLogic);
  const tr = useTr();
  const u = useDesignUnits();
  const colors = useAppColors();
  return (
    <main data-page="FeedbackPage" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: cssColor(colors.backgroundColor), color: cssColor(colors.textColor) }}>
      <TitleAppBar title={tr('help_feedback')} />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', padding: 15, maxWidth: 860, width: '100%', boxSizing: 'border-box', margin: '0 auto' }}>
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <FeedbackForm logic={logic} isDark={props.isDark} />
        </div>
        <button
          type="button"
          onClick={() => logic.submit().catch(report)}
          style={{ alignSelf: 'center', minWidth: Math.min(u.w(375 - 80), 700), minHeight: 44, marginTop: u.h(12), border: 0, borderRadius: 22, background: ACCENT, color: '#FFFFFF', fontSize: u.sp(16), cursor: 'pointer' }}
        >
          {tr('submit')}
        </button>
      </div>
    </main>
  );
}

/** The route "/feedback". */
export function feedbackPageModule(deps: FeedbackLogicDeps & { overlay: ViewStateOverlay; isDark: () => boolean }): PageModule {
  // Takes out the two values the controller has no use for: the overlay goes to the state and
  // isDark to the page. Whatever remains must satisfy FeedbackLogicDeps.
  const { overlay, isDark, ...logicDeps } = deps;
  return {
    // State and controller are created in the same call, so a new controller never picks up an
    // earlier form's texts. The class has to match the one FeedbackPage asks for.
    page: () => <FeedbackPage isDark={isDark} />,
    controller: { cls: FeedbackLogic, create: () => new FeedbackLogic(new FeedbackState(overlay), logicDeps), policy: { kind: 'byType' } },
  };
}
