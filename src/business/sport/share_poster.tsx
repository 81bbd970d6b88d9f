/*
 * Saves a banner's cover picture to the device gallery and draws the dialog that starts the save.
 * The two halves are not wired together here: the dialog takes a save callback, which
 * saveSharePoster can fill once its dependencies, banner and cover address are bound. The boolean
 * answer decides whether the dialog confirms and closes or stays open.
 */
import { useState, type ReactNode } from 'react';
import { useDesignUnits, useTr } from '../../../platform/kit';
import type { GalleryPort } from '../../../platform/ports';
import type { SportHomeDataBanners } from '../../common/entity/sport_home_entity';
import { ImageNetwork } from '../../common/widgets/image_network';
import { sharePosterName } from './banner_poster';
import { detach } from '../../common/utils/detached_work';

/** The gallery saver's own default quality. */
const POSTER_QUALITY = 80;

export interface SharePosterDeps {
  /** The cover's bytes; empty on any failure. */
  getImg(url: string): Promise<Uint8Array>;
  gallery: GalleryPort;
  /**
   * Uyghur comes first, then Chinese; both are strings, so the compiler does not catch a swap.
   */
  pick(ug: string, zh: string): string;
  log(message: string, error?: unknown): void;
}

/** Saves a banner's poster to the gallery; true when the gallery kept it. A failed download or a refusal saves nothing. */
export async function saveSharePoster(d: SharePosterDeps, banner: SportHomeDataBanners, coverUrl: string): Promise<boolean> {
  // This await sits outside the try and relies on getImg answering empty bytes instead of
  // rejecting.
  const bytes = await d.getImg(coverUrl);
  if (bytes.length === 0) return false;
  const name = sharePosterName(d.pick(banner.titleWi, banner.title), banner.id);
  try {
    // The gallery can fail in two ways, by answering with isSuccess false or by throwing. Both are
    // logged and both become false for the caller.
    const answer = await d.gallery.saveImage(bytes, { name, quality: POSTER_QUALITY });
    if (!answer.isSuccess) d.log(`sport poster refused by the gallery: ${answer.errorMessage}`);
    return answer.isSuccess;
  } catch (e) {
    d.log('sport poster not saved', e);
    return false;
  }
}

/** The poster dialog: the banner's portrait cover and the green save button. */
export function SharePosterDialog(p: { coverUrl: string; save(): Promise<boolean>; close(): void; toastSaved(): void }): ReactNode {
  const tr = useTr();
  const u = useDesignUnits();
  const [isSaving, setSaving] = useState(false);
  // Three quarters of the screen width, with the height at 0.7 of that: a 400-wide screen gives a
  // 300 by 210 picture.
  const width = u.screen.width * 0.75;
  const onSave = (): void => {
    if (isSaving) return;
    setSaving(true);
    detach(p.save().then((saved) => {
      setSaving(false);
      // On false the button is already enabled again and the dialog stays open, so the user can
      // retry.
      if (!saved) return;
      p.toastSaved();
      p.close();
    }), 'share poster save');
  };
  return (
    <div role="dialog" aria-label={tr('share_poster')} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: u.h(10), background: 'transparent' }}>
      <div style={{ width, height: width * 0.7, borderRadius: 10, overflow: 'hidden' }}>
        <ImageNetwork url={p.coverUrl} width={width} height={width * 0.7} fit="cover" label={tr('share_poster')} />
      </div>
      <button type="button" onClick={onSave} disabled={isSaving} style={{
        border: 0, borderRadius: u.r(10), padding: `${u.h(10)}px ${u.w(20)}px`, background: '#2ECA14', color: '#FFF', fontSize: u.sp(14), cursor: 'pointer',
      }}>{tr('save_to_phone')}</button>
    </div>
  );
}
