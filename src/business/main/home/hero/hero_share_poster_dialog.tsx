/*
 * Lays out the share dialog from the screen width and leaves the work of saving to its caller. The
 * text to encode goes through qrMatrix, and the resulting matrix is drawn as one SVG path over a
 * white square. Pressing the button hands onSave a loader backed by the image kit's fetcher, so
 * the dialog itself neither fetches nor stores anything.
 */
import { useMemo, type ReactNode } from 'react';
import { useDesignUnits, useTr } from '../../../../../platform/kit';
import { useImageKit } from '../../../../common/widgets/image_kit';
import { ImageNetwork } from '../../../../common/widgets/image_network';
import { qrMatrix } from '../../../../common/utils/qr_matrix';
import { QR_QUIET_MODULES, qrSvgPath } from '../../../../common/utils/share_qr';

const APP_GREEN = '#2ECA14';

interface HeroSharePosterDialogProps {
  address: string;
  title: string;
  /** The share page the QR code leads to. */
  qrText: string;
  /** Saves the poster; the dialog closes once the gallery has kept it. */
  onSave(getImg: (url: string) => Promise<Uint8Array>): void;
}

/** An item's share poster: its picture with the share page's QR code, and the save button. */
export function HeroSharePosterDialog(props: HeroSharePosterDialogProps): ReactNode {
  const u = useDesignUnits();
  const tr = useTr();
  const kit = useImageKit();
  // The sizes follow from this one width. On a screen 400 units wide the poster is 300 wide, its
  // picture 0.525 * 400 = 210 high, and the QR code 300 * 0.26 = 78 on a side.
  const width = 0.75 * u.screen.width;
  const qr = useMemo(() => qrMatrix(props.qrText), [props.qrText]);
  // Counted in modules, with the blank margin added on both sides. It serves as the viewBox, so
  // the code scales to its pixel size without the path changing.
  const qrSide = qr.size + 2 * QR_QUIET_MODULES;
  return (
    <div role="dialog" aria-label={tr('share_poster')} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ width, borderRadius: 10, overflow: 'hidden', background: '#fff' }}>
        <ImageNetwork url={props.address} width={width} height={0.525 * u.screen.width} fit="cover" filterQuality="low" label={props.title} />
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 10, padding: 10 }}>
          <span style={{ color: '#111', fontSize: 15, fontWeight: 700, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{props.title}</span>
          <svg role="img" aria-label="QR" data-qr-text={props.qrText} width={Math.round(width * 0.26)} height={Math.round(width * 0.26)} viewBox={`0 0 ${qrSide} ${qrSide}`} shapeRendering="crispEdges" style={{ flex: 'none' }}>
            <rect width={qrSide} height={qrSide} fill="#fff" />
            <path d={qrSvgPath(qr)} fill="#000" />
          </svg>
        </div>
      </div>
      <button
        type="button"
        onClick={() => props.onSave((url) => kit.fetcher.getImg(url))}
        style={{ marginTop: 10, border: 0, borderRadius: 10, background: APP_GREEN, color: '#fff', fontSize: 14, lineHeight: 1.3, padding: '10px 24px', cursor: 'pointer', boxShadow: '0 2px 6px rgba(0,0,0,0.3)' }}
      >
        {tr('save_to_phone')}
      </button>
    </div>
  );
}
