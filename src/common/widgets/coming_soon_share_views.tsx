/*
 * Draws the coming-soon share sheet and the reservation poster dialog, whose models come from the
 * caller and take the taps back through `onTap` and `save`. The dialog renders the card inside a
 * box that it registers with the poster board under the model's boundary key, so the board has an
 * element to draw from while the dialog is mounted. The card fetches its picture as bytes and
 * embeds them as a data address, and builds its QR code as SVG from the share link. The picture
 * arrives after the first render, so the card can be on screen for a while without it.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useTr } from '../../../platform/kit';
import { useImageKit } from './image_kit';
import { qrMatrix } from '../utils/qr_matrix';
import { QR_QUIET_MODULES, qrSvgPath } from '../utils/share_qr';
import { useComingSoonColors } from '../style/coming_soon_colors';
import type { PosterBoard } from './poster_board';
import type { ComingSoonPosterModel, ShareSheetModel } from '../services/coming_soon_sharing';
import { SHARE_ICONS, SHARE_TITLES } from '../utils/coming_soon_share_link';

const APP_GREEN = '#2ECA14';

/** The four ways to share a coming-soon title. */
export function ComingSoonShareSheet(props: { model: ShareSheetModel; screenWidth: number }): ReactNode {
  const tr = useTr();
  const kit = useImageKit();
  const colors = useComingSoonColors();
  // Icons scale with the screen: a width of 390 gives 39 px squares.
  const iconSide = props.screenWidth / 10;
  // The index `i` picks the title and the icon and is what `onTap` receives, so `SHARE_TITLES`,
  // `SHARE_ICONS` and the model's handler must keep one order.
  return (
    <div role="dialog" aria-label={tr('coming_soon_share_sheet_title')} style={{ height: 210, boxSizing: 'border-box', paddingTop: 20, borderRadius: '10px 10px 0 0', background: colors.surface, color: colors.text }}>
      <div style={{ fontSize: 14, fontWeight: 700, textAlign: 'center' }}>{tr('coming_soon_share_sheet_title')}</div>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(5, 1fr)', columnGap: 10, rowGap: 20, marginTop: 20, padding: '0 10px' }}>
        {SHARE_TITLES.map((key, i) => (
          <button key={key} type="button" onClick={() => props.model.onTap(i)} style={{ border: 0, background: 'transparent', display: 'flex', flexDirection: 'column', alignItems: 'center', cursor: 'pointer', padding: 0 }}>
            <img src={kit.assetUrl(SHARE_ICONS[i])} alt="" width={iconSide} height={iconSide} />
            <span style={{ marginTop: 5, color: 'grey', fontSize: 10, textAlign: 'center' }}>{tr(key)}</span>
          </button>
        ))}
      </div>
    </div>
  );
}

function dataUrlOf(bytes: Uint8Array): string {
  let binary = '';
  // Bytes go in slices of 32768 because each one becomes a call argument, and engines limit how
  // many a call may take. 70000 bytes take three passes: 32768, 32768 and 4464.
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  // The encoding runs once over the joined string, since slices encoded apart could leave padding
  // in the middle. `btoa` accepts only character codes up to 255, which bytes cannot exceed.
  return `data:image/jpeg;base64,${btoa(binary)}`;
}

/** The picture as a data address: the card is drawn to PNG later, and a page cannot draw another origin's picture. */
function usePictureData(url: string): string {
  const kit = useImageKit();
  const [data, setData] = useState('');
  useEffect(() => {
    // Without an address nothing is fetched and the result stays an empty string, as it also does
    // when the first fetch fails.
    if (url === '') return undefined;
    // Belongs to this run of the effect alone: a fetch that ends after the address changed or the
    // card unmounted must not set its picture.
    let isCurrent = true;
    kit.fetcher
      .getImg(url)
      .then((bytes) => {
        if (isCurrent) setData(dataUrlOf(bytes));
      })
      .catch((e: unknown) => console.warn('poster picture failed', e));
    return () => {
      isCurrent = false;
    };
  }, [kit, url]);
  return data;
}

interface ComingSoonShareCardProps {
  pictureUrl: string;
  releaseDate: string;
  shareUrl: string;
  title: string;
  widthPx: number;
}

/**
 * Stands in for the date while the sentence is translated; the NUL characters keep it from
 * matching ordinary words of a translation.
 */
const DATE_MARK = '\u0000date\u0000';

/**
 * "上映日期：@date" with the date as its own left-to-right run: inside Uyghur words its digits
 * would otherwise read as Arabic numbers and the year, month and day come out reversed.
 */
function ReleaseDateLine(props: { date: string }): ReactNode {
  const tr = useTr();
  const [lead, tail = ''] = tr('coming_soon_share_release_date', { date: DATE_MARK }).split(DATE_MARK);
  return <span style={{ fontSize: 13 }}>{lead}<bdi dir="ltr">{props.date}</bdi>{tail}</span>;
}

/** The reservation poster: the wide picture with the badge, date and title, and the share link with its QR code. */
export function ComingSoonShareCard(props: ComingSoonShareCardProps): ReactNode {
  const tr = useTr();
  const picture = usePictureData(props.pictureUrl);
  const qr = useMemo(() => qrMatrix(props.shareUrl), [props.shareUrl]);
  // The quiet margin is counted on both sides, so a 25-module code with a margin of 4 would need a
  // view box of 33.
  const qrSide = qr.size + 2 * QR_QUIET_MODULES;
  // Keeps the picture at 16:9: a card 320 px wide gets a 180 px high picture.
  const pictureHeight = (props.widthPx * 9) / 16;
  // An empty address shows the film sign, while a picture still loading or failed leaves just the
  // dark ground under the gradient. The QR box is 86 px with 7 px padding inside it, which leaves
  // exactly the 72 px of the SVG.
  return (
    <div style={{ width: props.widthPx, borderRadius: 18, overflow: 'hidden', background: '#15171c', color: '#fff', boxShadow: '0 8px 24px rgba(0,0,0,0.35)' }}>
      <div style={{ position: 'relative', width: props.widthPx, height: pictureHeight, background: '#22252b' }}>
        {props.pictureUrl === ''
          ? <div aria-label="film" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 48 }}>🎬</div>
          : picture !== '' && <img src={picture} alt={props.title} data-poster-picture="" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }} />}
        <div style={{ position: 'absolute', inset: 0, background: 'linear-gradient(rgba(0,0,0,0.04), rgba(0,0,0,0.78))' }} />
        <div style={{ position: 'absolute', left: 16, right: 16, bottom: 16, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 6 }}>
          <span style={{ background: APP_GREEN, borderRadius: 10, padding: '2px 8px', fontSize: 12 }}>{tr('coming_soon_share_badge')}</span>
          {props.releaseDate !== '' && <ReleaseDateLine date={props.releaseDate} />}
          <span style={{ fontSize: 20, fontWeight: 700, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{props.title}</span>
        </div>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: 14 }}>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
          <span style={{ fontWeight: 700, fontSize: 14 }}>{tr('coming_soon_share_invite')}</span>
          <span style={{ fontSize: 11, opacity: 0.8 }}>{tr('coming_soon_share_desc')}</span>
          <span dir="ltr" style={{ fontSize: 10, color: '#999', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{props.shareUrl}</span>
        </div>
        <div style={{ width: 86, height: 86, flex: 'none', background: '#fff', borderRadius: 8, boxSizing: 'border-box', padding: 7 }}>
          <svg role="img" aria-label="QR" data-qr-text={props.shareUrl} width={72} height={72} viewBox={`0 0 ${qrSide} ${qrSide}`} shapeRendering="crispEdges">
            <rect width={qrSide} height={qrSide} fill="#fff" />
            <path d={qrSvgPath(qr)} fill="#111" />
          </svg>
        </div>
      </div>
    </div>
  );
}

/** The poster dialog: the card, registered as a boundary while shown, and the save button. */
export function ComingSoonPosterDialog(props: { model: ComingSoonPosterModel; board: PosterBoard; widthPx: number }): ReactNode {
  const tr = useTr();
  const boundary = useRef<HTMLDivElement>(null);
  const { model, board } = props;
  // Effects run after the ref is set, so the element is there to register. What `register` returns
  // serves as the cleanup, run on unmount and before registering again under another key or board.
  useEffect(() => {
    const el = boundary.current;
    return el === null ? undefined : board.register(model.boundaryKey, el);
  }, [board, model.boundaryKey]);
  // The ref sits on the box around the card alone, which keeps the save button outside the
  // registered element.
  return (
    <div role="dialog" aria-label={tr('share_poster')} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', background: 'transparent' }}>
      <div ref={boundary} data-poster-boundary="">
        <ComingSoonShareCard pictureUrl={model.pictureUrl} releaseDate={model.releaseDate} shareUrl={model.shareUrl} title={model.title} widthPx={props.widthPx} />
      </div>
      <button type="button" onClick={() => model.save()} style={{ marginTop: 14, border: 0, borderRadius: 10, background: APP_GREEN, color: '#fff', fontSize: 14, padding: '10px 24px', cursor: 'pointer' }}>
        {tr('save_to_phone')}
      </button>
    </div>
  );
}
