/** The share sheet: a header with the share's description, and the WeChat chat, moments and Douyin tiles. */
import type { ReactNode } from 'react';
import { useImageKit } from '../../../../common/widgets/image_kit';
import { detach } from '../../../../common/utils/detached_work';
import { sportLiveTexts, type SportLiveTextKey } from '../sport_live_texts';

/**
 * Builds the share sheet and connects its tiles to the room. showShareSheet opens it through the
 * given showBottomSheet and turns the room's two share methods into three callbacks, with a flag
 * telling WeChat chat from moments. SportLiveShareSheet only lays out texts and tiles and reports
 * taps, so it knows nothing of how a share runs or ends. The room receives the sheet's close
 * function with each share, so closing after a tap is left to it.
 */
const GOLD = '#F6C026';
const WECHAT_ICON = 'assets/icons/share_wechat.png';
const MOMENTS_ICON = 'assets/icons/share_pyq.png';
/**
 * Shared by the image icons and the drawn disc, so the three tiles line up.
 */
const TILE_ICON_PX = 48;

export interface SportLiveShareSheetProps {
  description: string;
  isUg: boolean;
  /**
   * The share callbacks return nothing, so the sheet can't wait for a share or show its result.
   */
  onWechatFriend: () => void;
  onWechatMoment: () => void;
  onDouyin: () => void;
  close: () => void;
}

/**
 * Gives a single text its direction. The sheet's rows are fixed left to right, so a Uyghur text
 * has to carry rtl itself.
 */
const textDir = (isUg: boolean): { dir: 'rtl' | 'ltr'; fontFamily?: string } => (isUg ? { dir: 'rtl', fontFamily: 'ug' } : { dir: 'ltr' });

/** Three music notes on a black disc: cyan a little left and down, red a little right and up, white on top. */
export function DouyinIcon(): ReactNode {
  // Positive dx moves a note right and positive dy moves it down. Each note fills the whole disc
  // and is centred before the shift, so the three overlap apart from their offsets.
  const note = (color: string, dx: number, dy: number): ReactNode => (
    <span style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', color, fontSize: 26, fontWeight: 900, transform: `translate(${dx}px, ${dy}px)` }}>♪</span>
  );
  // The order of the notes matters: later ones paint over earlier ones, so white has to come last.
  // The relative position makes the disc the frame the notes are placed in, and the inset ring
  // marks its edge without adding to its size.
  return (
    <span aria-hidden="true" style={{ position: 'relative', display: 'block', width: TILE_ICON_PX, height: TILE_ICON_PX, borderRadius: '50%', background: '#000', boxShadow: 'inset 0 0 0 1px rgba(255,255,255,0.35)' }}>
      {note('#25F4EE', -1.5, 1.5)}
      {note('#FE2C55', 1.5, -1.5)}
      {note('#FFFFFF', 0, 0)}
    </span>
  );
}

/**
 * An icon path wins over fallbackIcon; with neither, only the label shows. The zero flex basis
 * gives the tiles in a row equal widths whatever the length of their labels.
 */
export function ShareTile(p: { label: string; isUg: boolean; icon?: string; fallbackIcon?: ReactNode; onTap: () => void }): ReactNode {
  // Called even for a tile without an image, because React hooks must run in the same order on
  // every render.
  const kit = useImageKit();
  return (
    <button type="button" onClick={p.onTap} style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, padding: '10px 6px', border: 'none', background: 'transparent', color: '#FFF', cursor: 'pointer' }}>
      {p.icon !== undefined ? <img src={kit.assetUrl(p.icon)} alt="" width={TILE_ICON_PX} height={TILE_ICON_PX} style={{ borderRadius: '50%' }} /> : p.fallbackIcon}
      <span {...textDir(p.isUg)} style={{ maxWidth: '100%', fontSize: p.isUg ? 12 : 13, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', fontFamily: p.isUg ? 'ug' : undefined }}>{p.label}</span>
    </button>
  );
}

export function SportLiveShareSheet(p: SportLiveShareSheetProps): ReactNode {
  // Picks the language from the isUg prop, so the sheet's words and their direction can't
  // disagree.
  const t = (key: SportLiveTextKey): string => sportLiveTexts.in(p.isUg ? 'ug' : 'zh', key);
  const title = t('shareRoom');
  // The bottom padding adds the device's safe area to the usual 16 px: an inset of 34 px gives 50
  // px, and no inset leaves 16 px.
  return (
    <section data-sheet="share" aria-label={title} style={{ width: '100%', maxWidth: 560, margin: '0 auto', background: '#121312', borderRadius: '18px 18px 0 0', padding: '8px 16px calc(16px + env(safe-area-inset-bottom))', boxSizing: 'border-box', display: 'flex', flexDirection: 'column', gap: 14 }}>
      <span aria-hidden="true" style={{ alignSelf: 'center', width: 36, height: 4, borderRadius: 2, background: 'rgba(255,255,255,0.3)' }} />
      {/* The row stays left to right; its texts follow the language. */}
      <div dir="ltr" style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <span aria-hidden="true" style={{ flex: '0 0 auto', width: 36, height: 36, borderRadius: '50%', background: GOLD, color: '#000', display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 18, fontWeight: 900 }}>⤴</span>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <h2 {...textDir(p.isUg)} style={{ margin: 0, color: '#FFF', fontSize: 16, fontWeight: 900, fontFamily: p.isUg ? 'ug' : undefined }}>{title}</h2>
          <p {...textDir(p.isUg)} data-share="description" style={{ margin: 0, color: 'rgba(255,255,255,0.55)', fontSize: 12, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', fontFamily: p.isUg ? 'ug' : undefined }}>{p.description}</p>
        </div>
        <button type="button" aria-label={t('close')} onClick={p.close} style={{ flex: '0 0 auto', width: 30, height: 30, borderRadius: '50%', border: 'none', background: 'rgba(255,255,255,0.1)', color: '#FFF', fontSize: 14, cursor: 'pointer' }}>✕</button>
      </div>
      <div dir="ltr" style={{ display: 'flex' }}>
        <ShareTile label={t('shareWechatFriend')} isUg={p.isUg} icon={WECHAT_ICON} onTap={p.onWechatFriend} />
        <ShareTile label={t('shareWechatMoments')} isUg={p.isUg} icon={MOMENTS_ICON} onTap={p.onWechatMoment} />
        <ShareTile label={t('shareDouyin')} isUg={p.isUg} fallbackIcon={<DouyinIcon />} onTap={p.onDouyin} />
      </div>
    </section>
  );
}

/** Shows the sheet as a bottom sheet over the room, its tiles sharing through the room; resolves once it has closed. */
export async function showShareSheet(
  showBottomSheet: (render: (close: () => void) => ReactNode, options: { isScrollControlled: boolean; backgroundColor: string; label: string }) => Promise<unknown>,
  room: { description: string; shareToWechat(moment: boolean, close: () => void): Promise<void>; shareToDouyin(close: () => void): Promise<void> },
  isUg: boolean,
): Promise<void> {
  // The wait is for the bottom sheet, not for a share: detach lets the share promise run on its
  // own under a label, so a tap handler returns at once. The transparent background keeps the area
  // outside the sheet's rounded corners clear.
  await showBottomSheet(
    (close) => (
      <SportLiveShareSheet
        description={room.description}
        isUg={isUg}
        close={close}
        onWechatFriend={() => detach(room.shareToWechat(false, close), 'share sheet share to wechat')}
        onWechatMoment={() => detach(room.shareToWechat(true, close), 'share sheet share to wechat')}
        onDouyin={() => detach(room.shareToDouyin(close), 'share sheet share to douyin')}
      />
    ),
    { isScrollControlled: true, backgroundColor: 'transparent', label: 'share' },
  );
}
