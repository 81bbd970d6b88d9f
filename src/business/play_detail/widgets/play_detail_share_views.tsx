/*
 * Holds the sharing views: a grid of share targets, a dialog around a ready-made picture, and a
 * dialog around a card composed from a title, a picture and a QR code. Each view gets a model with
 * its data and its actions, so taps go straight back to the model. The composed card exists twice:
 * as the DOM preview shown here, and as a drawing made by drawComingSoonCard when the capture
 * board asks for it. Both take the same model values, and the CARD constants style the preview.
 */
import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { observer, useTr } from '../../../../platform/kit';
import { CARD, drawComingSoonCard, type PosterCaptureBoard } from './poster_capture_board';
import { qrMatrix } from '../../../common/utils/qr_matrix';
import { posterQrPath } from './poster_qr';

/** What the share sheet shows and what a tap on a target does. */
export interface ShareSheetModel {
  titleKey: string;
  /**
   * The icon is both the image source and the React key of the cell, so it must differ between
   * targets.
   */
  targets: ReadonlyArray<{ icon: string; labelKey: string }>;
  /**
   * Gets the zero-based position in targets, so the third cell calls tap(2). Reordering targets
   * without adapting tap would trigger the wrong action.
   */
  tap(index: number): void;
}

export interface SharePosterModel {
  pictureUrl: string;
  save(): void;
}

/**
 * The model's identity matters: it is a dependency of the registration effect in
 * ComingSoonPosterDialog, so passing a new object on each render would register the capture anew
 * each time.
 */
export interface ComingSoonPosterModel {
  /** Names the card's capture boundary; each dialog has its own. */
  captureKey: symbol;
  /**
   * May be empty; the card then shows a film symbol in place of the picture.
   */
  pictureUrl: string;
  shareUrl: string;
  title: string;
  save(): void;
}

const BRAND_GREEN = '#2ECA14';

/** The share sheet: its title and one cell per share target. */
export const PlayDetailShareSheet = observer(function PlayDetailShareSheet(props: { model: ShareSheetModel }): ReactNode {
  const tr = useTr();
  const { model } = props;
  // Used twice, as the accessible name of the section and as its visible heading. The grid below
  // has five columns, so a sixth target starts a second row inside the fixed height of 210.
  const title = tr(model.titleKey);
  return (
    <section
      aria-label={title}
      style={{ width: '100%', height: 210, boxSizing: 'border-box', paddingTop: 20, borderRadius: '10px 10px 0 0', background: 'var(--app-background, #fff)', color: 'var(--app-text, #000)' }}
    >
      <h2 style={{ margin: '0 0 20px', fontSize: 14, fontWeight: 700, textAlign: 'center' }}>{title}</h2>
      <ul style={{ display: 'grid', gridTemplateColumns: 'repeat(5, 1fr)', rowGap: 20, columnGap: 10, margin: 0, padding: '0 10px', listStyle: 'none' }}>
        {model.targets.map((t, i) => (
          <li key={t.icon}>
            <button
              type="button"
              onClick={() => model.tap(i)}
              style={{ width: '100%', padding: '6px 0', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 5, border: 0, background: 'transparent', cursor: 'pointer' }}
            >
              {/* A tenth of a phone's width; a desktop window keeps the phone's size so the labels stay inside the sheet. */}
              <img src={t.icon} alt="" style={{ width: 'min(10vw, 44px)' }} />
              <span style={{ fontSize: 10, color: '#999999', textAlign: 'center' }}>{tr(t.labelKey)}</span>
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
});

/** The normal poster: the Uyghur share picture and the save button. */
export function SharePosterDialog(props: { model: SharePosterModel }): ReactNode {
  // The picture is sized from the viewport alone: 75vw by 52.5vw is a 10 to 7 frame, for example
  // 300 by 210 in a viewport 400 wide. A picture of another shape fills the frame and is cropped,
  // not distorted.
  const tr = useTr();
  return (
    <div role="dialog" aria-label={tr('share_poster')} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10, margin: 'auto' }}>
      <img src={props.model.pictureUrl} alt="" style={{ width: '75vw', height: '52.5vw', objectFit: 'cover', borderRadius: 10 }} />
      <button type="button" onClick={() => props.model.save()} style={saveButtonStyle}>
        {tr('save_to_phone')}
      </button>
    </div>
  );
}

/**
 * Shared by both poster dialogs. SharePosterDialog stands above this constant but reads it at
 * render time, after the module has been evaluated; using it while the module loads would throw.
 */
const saveButtonStyle = { border: 0, borderRadius: 10, padding: '10px 24px', background: BRAND_GREEN, color: '#fff', fontSize: 15, cursor: 'pointer' } as const;

/** The generated reservation poster, registered as a capture boundary under its key while shown. */
export function ComingSoonPosterDialog(props: { model: ComingSoonPosterModel; board: PosterCaptureBoard; widthPx: number }): ReactNode {
  const tr = useTr();
  const { model, board, widthPx } = props;
  // Gives the capture access to the document that the preview is mounted in. The drawing is not
  // made from this element's pixels.
  const ref = useRef<HTMLDivElement>(null);
  // These three texts are resolved here because the draw callback needs finished strings.
  // ComingSoonShareCard looks up the same keys for the preview, so a key changed in one place must
  // be changed in the other.
  const badge = tr('coming_soon_share_badge');
  const invite = tr('coming_soon_share_invite');
  const description = tr('coming_soon_share_desc');
  // The arrow function returns the result of register, which React takes as the effect's cleanup;
  // adding braces without a return would lose it. The dependencies cover each value the callback
  // draws, so a language change or a new width replaces the registered callback instead of leaving
  // one with old texts.
  useEffect(
    () =>
      board.register(model.captureKey, (ratio) => {
        // Read when the capture runs, not when it is registered, so it reflects what is mounted at
        // that moment.
        const doc = ref.current?.ownerDocument;
        // With no mounted element the capture resolves to null rather than rejecting, so a caller
        // has to be ready for a null result.
        if (doc === undefined) return Promise.resolve(null);
        // The card is drawn from the values, at the same width as the preview and with the
        // caller's ratio passed on. A layout change in ComingSoonShareCard therefore does not
        // carry over to this output by itself.
        return drawComingSoonCard(doc, { width: widthPx, pictureUrl: model.pictureUrl, badge, title: model.title, invite, description, shareUrl: model.shareUrl }, ratio);
      }),
    [board, model, widthPx, badge, invite, description],
  );
  return (
    <div role="dialog" aria-label={tr('share_poster')} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 14, margin: 'auto', background: 'transparent' }}>
      <div ref={ref}>
        <ComingSoonShareCard pictureUrl={model.pictureUrl} shareUrl={model.shareUrl} title={model.title} widthPx={widthPx} />
      </div>
      <button type="button" onClick={() => model.save()} style={saveButtonStyle}>
        {tr('save_to_phone')}
      </button>
    </div>
  );
}

/** The reservation card: picture with badge and title, the invitation, the address and its QR code. */
export function ComingSoonShareCard(props: { pictureUrl: string; shareUrl: string; title: string; widthPx: number }): ReactNode {
  const tr = useTr();
  // Recomputed only when the address changes. The SVG's viewBox spans qr.size units per side, so a
  // matrix of size 25 gets "0 0 25 25" and scales to the box, whatever its size. The padding of
  // CARD.qrMargin lies inside CARD.qrBox and keeps a white border around the code.
  const qr = useMemo(() => qrMatrix(props.shareUrl), [props.shareUrl]);
  // Limits a text to two lines and cuts the rest. Line clamping needs all four properties
  // together, and the object is spread last so that a display value set before it cannot win.
  const clamp2 = { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' } as const;
  return (
    <article
      aria-label={props.title}
      style={{ width: props.widthPx, borderRadius: CARD.radius, overflow: 'hidden', background: CARD.background, boxShadow: '0 16px 28px rgba(0,0,0,0.34)', color: '#fff' }}
    >
      <div style={{ position: 'relative', aspectRatio: '16 / 9', background: CARD.panel }}>
        {props.pictureUrl !== '' ? (
          <img src={props.pictureUrl} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
        ) : (
          <div role="img" aria-label="film" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 48, color: 'rgba(255,255,255,0.38)' }}>
            🎞
          </div>
        )}
        <div style={{ position: 'absolute', inset: 0, background: 'linear-gradient(rgba(0,0,0,0.04), rgba(0,0,0,0.78))' }} />
        <div style={{ position: 'absolute', insetInline: 16, bottom: 16 }}>
          <span style={{ display: 'inline-block', borderRadius: 10, padding: '2px 8px', background: CARD.brandGreen, fontSize: 11, fontWeight: 700 }}>{tr('coming_soon_share_badge')}</span>
          <h3 style={{ margin: '8px 0 0', fontSize: 21, fontWeight: 700, ...clamp2 }}>{props.title}</h3>
        </div>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 14, padding: '16px 18px 18px' }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontSize: 19, fontWeight: 700, ...clamp2 }}>{tr('coming_soon_share_invite')}</div>
          <div style={{ marginTop: 7, fontSize: 12, color: '#B6BAC5', ...clamp2 }}>{tr('coming_soon_share_desc')}</div>
          <div style={{ marginTop: 8, fontSize: 10, color: '#6F7481', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', direction: 'ltr' }}>{props.shareUrl}</div>
        </div>
        <div style={{ width: CARD.qrBox, height: CARD.qrBox, boxSizing: 'border-box', padding: CARD.qrMargin, borderRadius: CARD.qrBoxRadius, background: '#fff', flex: 'none' }}>
          <svg role="img" aria-label={props.shareUrl} data-qr-size={qr.size} viewBox={`0 0 ${qr.size} ${qr.size}`} width="100%" height="100%" shapeRendering="crispEdges">
            <path d={posterQrPath(qr)} fill={CARD.qrColor} />
          </svg>
        </div>
      </div>
    </article>
  );
}
