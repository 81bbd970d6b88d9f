/*
 * Draws the two parts of a hero banner's share control: the round trigger button and the strip
 * laid over the carousel. Neither keeps the open state itself; both ask one ShareStripController
 * whether it is showing for their banner and read its animated values, so each clock step redraws
 * them. The trigger toggles the controller, while the overlay collapses it from the tap catcher or
 * after certain actions. The icon swap runs apart from this, on a short timer of its own.
 */
import { useEffect, useState, type ReactNode } from 'react';
import type { Clock } from '../../../platform/ports';
import { observer, useTr } from '../../../platform/kit';
import type { SportHomeDataBanners } from '../../common/entity/sport_home_entity';
import type { SportHomeEnv } from './sport_home_env';
import type { SportLengths } from './sport_section_parts';
import { heroButtonStyle } from './banner_card_view';
import { SHARE_ACTIONS } from './banner_poster';
import type { ShareStripController } from './share_strip_controller';
import { easeOutBack, shareBounceScale, shareStripFrame } from './share_strip_curves';
import { detach } from '../../common/utils/detached_work';

const ICON_SWAP_MS = 220;

/** The share button at the end of a card's action row: the share icon, or the close icon while its strip shows. */
/** The new icon fades in while it grows from 0.72 and turns from −0.08 of a turn, over 220 ms. */
function ShareIcon(p: { isClose: boolean; clock: Clock; size: number }): ReactNode {
  const [t, setT] = useState(0);
  // Runs once per mount, so the swap replays because the trigger gives the icon a new key when it
  // changes. The cleanup may call stop again after the run has ended, so the clock's disposer has
  // to tolerate a second call.
  useEffect(() => {
    const startedAt = p.clock.now();
    const stop = p.clock.setInterval(() => {
      const f = Math.min(1, (p.clock.now() - startedAt) / ICON_SWAP_MS);
      setT(f);
      if (f >= 1) stop();
    }, 16);
    return stop;
  }, [p.clock]);
  // The eased value starts at 0 and passes 1 before settling, so the icon briefly grows beyond
  // full size: at 1.1 the scale is 0.72 + 0.28 × 1.1 = 1.028. Opacity uses the plain t, which
  // stays within 0 and 1.
  const e = easeOutBack(t);
  return (
    <span aria-hidden="true" style={{ display: 'inline-block', fontSize: p.size, opacity: t, transform: `scale(${0.72 + 0.28 * e}) rotate(${-0.08 * (1 - e)}turn)` }}>
      {p.isClose ? '✕' : '⤴'}
    </span>
  );
}

export const ShareTriggerButton = observer(function ShareTriggerButton(p: { banner: SportHomeDataBanners; share: ShareStripController; len: SportLengths; clock: Clock }): ReactNode {
  const tr = useTr();
  // Stays true while the strip is closing. A tap in that phase reopens it, since toggle looks at
  // isShareExpanded, and the motion resumes from the strip's present value.
  const showing = p.share.isShowingFor(p.banner.id);
  const size = p.len.w(38);
  // The scale is 1 at both ends of the bounce, so the button rests at full size; halfway down, at
  // 0.225, it is 0.96.
  const scale = shareBounceScale(p.share.bounce.value);
  return (
    <button type="button" aria-label={tr('share')} aria-expanded={showing} data-share-button={showing ? 'share-close' : 'share-open'}
      onClick={(e) => { e.stopPropagation(); p.share.toggle(p.banner.id); }} onPointerDown={(e) => e.stopPropagation()}
      style={{ ...heroButtonStyle(size, size, 999), padding: 0, transform: `scale(${scale})` }}>
      <ShareIcon key={showing ? 'share-close' : 'share-open'} isClose={showing} clock={p.clock} size={p.len.sp(18)} />
    </button>
  );
});

/** Over the carousel while a banner's strip shows: a tap catcher that closes it, and the strip with its four actions. */
export const ShareOverlay = observer(function ShareOverlay(p: {
  banner: SportHomeDataBanners; share: ShareStripController; env: SportHomeEnv; len: SportLengths; width: number;
}): ReactNode {
  const tr = useTr();
  const { share, env, len, banner } = p;
  // The hook above has to run before this return, because React needs the same hooks on every
  // render. The overlay stays mounted through the closing motion and disappears when the strip
  // value reaches 0.
  if (!share.isShowingFor(banner.id)) return null;
  // Uyghur mirrors the strip: it grows from the left corner, swaps its side paddings and slides
  // its actions in from the left.
  const isUg = env.isUg();
  const f = shareStripFrame(share.strip.value, isUg);
  const boxWidth = len.w(286);
  // Starts in width units, so the strip begins as tall as the round button, and ends in height
  // units. With both units at 1 and a factor of 0.5 this gives 38 + 36 × 0.5 = 56; a factor above
  // 1 overshoots 74.
  const height = len.w(f.heightFromW) + (len.h(f.heightToH) - len.w(f.heightFromW)) * f.heightFactor;
  // Actions are chosen by position, so this order must match SHARE_ACTIONS. The first two leave
  // the strip open here.
  const act = (index: number): void => {
    if (index === 0) env.share.toFriends();
    else if (index === 1) env.share.toMoments();
    else if (index === 2) {
      // The strip closes only if showPoster answers true.
      if (env.share.showPoster(banner)) share.collapse();
    } else {
      // The strip closes after the copy has resolved, not at the tap.
      detach(env.share.copyLink().then(() => share.collapse()), 'share strip copy link');
    }
  };
  // Zero until the strip value passes 0.2, about 124 ms into a full opening. The buttons are
  // hidden until then, so they take neither taps nor focus.
  const iconOpacity = f.contentOpacity;
  return (
    <>
      <div data-share-catcher="" onClick={(e) => { e.stopPropagation(); share.collapse(); }} onPointerDown={(e) => e.stopPropagation()}
        style={{ position: 'absolute', inset: 0, zIndex: 3 }} />
      <div onClick={(e) => e.stopPropagation()} onPointerDown={(e) => e.stopPropagation()}
        style={{ position: 'absolute', zIndex: 4, left: (p.width - boxWidth) / 2, width: boxWidth, height: len.h(74), bottom: len.h(126), display: 'flex', justifyContent: isUg ? 'flex-start' : 'flex-end', alignItems: 'flex-end' }}>
        <div role="toolbar" aria-label={tr('share_link')} data-share-strip={share.strip.value.toFixed(2)} style={{
          width: len.w(f.width), height, borderRadius: len.r(Math.min(f.radius, 999)), transform: `scaleY(${f.scaleY})`, transformOrigin: isUg ? 'left bottom' : 'right bottom',
          background: 'rgba(0,0,0,0.48)', border: '1px solid rgba(255,255,255,0.2)', boxSizing: 'border-box', overflow: 'hidden',
          padding: `${len.h(12)}px ${isUg ? len.w(16) : len.w(48)}px ${len.h(10)}px ${isUg ? len.w(48) : len.w(16)}px`,
          display: 'flex', justifyContent: 'space-between', alignItems: 'center',
        }}>
          {SHARE_ACTIONS.map((a, i) => (
            <button key={a.labelKey} type="button" aria-label={tr(a.labelKey)} onClick={() => act(i)}
              style={{
                width: len.w(58), flex: '0 0 auto', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: len.h(6), border: 0, padding: 0, background: 'transparent', cursor: 'pointer',
                opacity: iconOpacity, transform: `translateX(${len.w(f.contentSlide)}px)`, visibility: iconOpacity === 0 ? 'hidden' : 'visible',
              }}>
              <img src={a.icon} alt="" width={len.w(26)} height={len.w(26)} style={{ objectFit: 'contain' }} />
              <span style={{ color: 'rgba(255,255,255,0.92)', fontSize: len.sp(10), fontWeight: 500, lineHeight: 1.1, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: '100%' }}>{tr(a.labelKey)}</span>
            </button>
          ))}
        </div>
      </div>
    </>
  );
});
