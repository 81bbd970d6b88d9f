/*
 * Builds the overlays through which a viewer rates a title, reads about it, reports a problem or
 * scores a voice actor. The views read the shared page state and send input back through the
 * `actions` callbacks, so nothing here writes state itself. Most overlays pass through
 * `openClosableOverlay`, which turns the navigator's promise into a close handle and sends a
 * rejection to the log. The voice actor sheet bypasses it because its caller needs the chosen
 * value rather than a handle.
 */
import type { ReactNode } from 'react';
import type { CloseFn, Navigator } from '../../../../platform/kit';
import type { ActorEntity } from '../../../common/entity/actor_entity';
import type { VoiceActorRating } from '../widgets/play_detail_voice_actor_score_sheet';
import type { OverlayHandle, PlayDetailRatingSheets } from './play_detail_rating';
import type { PlayDetailState } from '../play_detail_state';
import { PlayDetailAboutSheet } from '../widgets/play_detail_about_sheet';
import { PlayDetailAgeInfoSheet } from '../widgets/play_detail_age_info_sheet';
import { PlayDetailRatingSheet } from '../widgets/play_detail_rating_sheet';
import { PlayDetailReportDialog } from '../widgets/play_detail_report_dialog';
import { VoiceActorScoreSheet } from '../widgets/play_detail_voice_actor_score_sheet';

interface PlayDetailSocialSheetsOptions {
  navigator: () => Pick<Navigator, 'showDialog' | 'showBottomSheet'>;
  state: PlayDetailState;
  isDark(): boolean;
  isUg(): boolean;
  log(message: string, error: unknown): void;
  /** What the sheets' controls call; read when a control is used. */
  actions: {
    setRating(stars: number): void;
    onScoreCommentChanged(text: string): void;
    submitScore(): void;
    showAgeInfo(): void;
    actorTap(actor: ActorEntity): void;
    chooseReason(index: number): void;
    onReportTextChanged(text: string): void;
    submitReport(): void;
  };
}

interface PlayDetailSocialSheets {
  rating: PlayDetailRatingSheets;
  openReportDialog(): OverlayHandle;
  openVoiceActorScoreSheet(initial: VoiceActorRating): Promise<VoiceActorRating | null>;
}

/** Opens an overlay and hands back its close, which also works before the overlay first draws. */
export function openClosableOverlay(
  show: (render: (close: CloseFn<unknown>) => ReactNode) => Promise<unknown>,
  view: (close: () => void) => ReactNode,
  failed: (error: unknown) => void,
): OverlayHandle {
  // Null until the navigator first runs the render callback, which is how `close` tells an undrawn
  // overlay from a drawn one.
  let closeOverlay: (() => void) | null = null;
  let closedEarly = false;
  show((close) => {
    closeOverlay = () => close();
    // A close requested before the first draw is carried out here. The microtask lets this render
    // return its view first, so the overlay is not closed from inside its own render callback.
    if (closedEarly) queueMicrotask(() => close());
    return view(() => close());
  }).catch(failed);
  return {
    close: () => {
      if (closeOverlay === null) closedEarly = true;
      else closeOverlay();
    },
  };
}

/** The comments-and-ratings sheets and dialogs over the app's navigator. */
export function playDetailSocialSheets(o: PlayDetailSocialSheetsOptions): PlayDetailSocialSheets {
  const { state, actions } = o;
  const open = (what: string, show: (render: (close: CloseFn<unknown>) => ReactNode) => Promise<unknown>, view: (close: () => void) => ReactNode): OverlayHandle =>
    openClosableOverlay(show, view, (e) => o.log(`${what} failed`, e));
  const sheet = (what: string, view: (close: () => void) => ReactNode): OverlayHandle =>
    open(what, (render) => o.navigator().showBottomSheet(render, { isScrollControlled: true, backgroundColor: 'transparent', label: what }), view);

  return {
    rating: {
      // The action functions are passed without their object, so an implementation that relies on
      // `this` would lose it.
      openRatingSheet: () => sheet('rating sheet', () => (
        <PlayDetailRatingSheet state={state} isDark={o.isDark()} onRate={actions.setRating} onCommentChanged={actions.onScoreCommentChanged} onSubmit={actions.submitScore} />
      )),
      // The handle is dropped here, so the opener of this sheet has no way to close it from code.
      openAboutSheet: () => {
        sheet('about sheet', () => <PlayDetailAboutSheet state={state} isUg={o.isUg()} onAgeInfo={actions.showAgeInfo} onActorTap={actions.actorTap} />);
      },
      openAgeInfo: (imageUrl) => {
        // Picked once at opening: a later change of language or detail does not alter the label of
        // a sheet already shown.
        const label = o.isUg() ? state.detail.tpsUy : state.detail.tpsZh;
        sheet('age rating picture', (close) => <PlayDetailAgeInfoSheet imageUrl={imageUrl} label={label} onClose={close} />);
      },
    },
    openReportDialog: () =>
      open('problem dialog', (render) => o.navigator().showDialog(render, { barrierDismissible: true, label: 'problem dialog' }), (close) => (
        <PlayDetailReportDialog state={state} onChoose={actions.chooseReason} onTextChanged={actions.onReportTextChanged} onSubmit={actions.submitReport} onCancel={close} />
      )),
    // A failure to open is not logged here; it rejects the returned promise and is left to the
    // caller.
    openVoiceActorScoreSheet: async (initial) => {
      const chosen = await o.navigator().showBottomSheet<VoiceActorRating>(
        (close) => <VoiceActorScoreSheet initial={initial} isDark={o.isDark()} onSubmit={(rating) => close(rating)} />,
        { isScrollControlled: true, backgroundColor: 'transparent', label: 'voice actor rating' },
      );
      // A sheet that closes without a rating resolves to null, so callers have a single value to
      // test for "nothing chosen".
      return chosen ?? null;
    },
  };
}
