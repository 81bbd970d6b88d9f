/**
 * Full screen and what it carries in a live room: the chat panel and the gift drawer (never
 * both), and the player's controls, which stay while the viewer chats and hide 4 s after.
 * Full screen turns the device to landscape, and leaving it hands the orientation back.
 */
import { runInAction } from '../../../../../platform/kit';
import type { Clock } from '../../../../../platform/ports';
import { ControlsFade } from '../../../../common/playback/controls_fade';
import type { PlayerFullscreenOrientation } from '../../../../common/utils/player_fullscreen_orientation';
import { canEnterFullScreen, NO_FULL_SCREEN_SOURCE_TOAST } from '../playback/sport_live_progress_rules';
import { SportLiveRoomPart, sportLiveRoomKit, type SportLiveRoomContext } from '../sport_live_room_kit';

export const CONTROLS_HIDE_MS = 4000;

export interface SportLiveFullScreenDeps {
  clock: Clock;
  showToast: (text: string) => void;
  /** The device's rotation: landscape while in full screen. */
  orientation: Pick<PlayerFullscreenOrientation, 'enterLandscape' | 'exitLandscape'>;
  log: (message: string) => void;
}

/** What the part writes, tells and hears, as its declaration below says. */
type Writes = 'controlsVisible' | 'isFullScreen' | 'showFullScreenChat' | 'showGiftDrawer';
type Tells = 'giftDrawerOpened' | 'overlayOpening';
type Hears = 'backOverOverlay' | 'giftApplied' | 'giftsChosen' | 'overlayOpening' | 'pictureInPictureEntering';

export class SportLiveFullScreenPart extends SportLiveRoomPart<Writes, Tells, Hears> {
  /** The full-screen controls hide 4 s after they show, unless held. */
  private readonly fade: ControlsFade;

  constructor(
    room: SportLiveRoomContext<Writes, Tells, Hears>,
    private readonly deps: SportLiveFullScreenDeps,
  ) {
    super(room);
    this.fade = new ControlsFade(deps.clock, CONTROLS_HIDE_MS, () => {
      if (!this.disposed && this.state.isFullScreen) this.write({ controlsVisible: false });
    });
    this.listen('overlayOpening', ({ overlay }) => {
      if (overlay === 'shelf') this.closeDrawerAndChat();
      else if (overlay === 'castSheet' || overlay === 'recharge') this.closeGiftDrawer();
    });
    // A gift sent from the drawer closes it.
    this.listen('giftApplied', () => this.closeGiftDrawer());
    this.listen('giftsChosen', () => this.openGiftDrawer());
    // Back takes away the one on top; the room stays.
    this.listen('backOverOverlay', ({ overlay }) => {
      if (overlay === 'giftDrawer') this.closeGiftDrawer();
      else this.exitFullScreen();
    });
    this.track(() => this.cancelHide());
    // The window captures the bare video: the controls go, and come back with a tap.
    this.listen('pictureInPictureEntering', () => {
      this.cancelHide();
      if (this.state.controlsVisible) this.write({ controlsVisible: false });
    });
  }

  /** Refused with a toast before the match and without anything to play; the controls hide 4 s after entry. */
  enterFullScreen(): void {
    const s = this.state;
    if (!canEnterFullScreen({ isPreMatch: s.isPreMatch, playUrl: s.playback.playUrl })) {
      this.deps.showToast(NO_FULL_SCREEN_SOURCE_TOAST);
      return;
    }
    this.tell('overlayOpening', { overlay: 'fullScreen' });
    this.setScreen(true);
    this.turn('enterLandscape');
    this.scheduleHideControls();
  }

  toggleFullScreen(): void {
    if (this.state.isFullScreen) this.exitFullScreen();
    else this.enterFullScreen();
  }

  /** A tap on the full-screen video flips the controls: shown ones go at once, hidden ones come back for another 4 s. */
  revealControls(): void {
    if (!this.state.isFullScreen) return;
    const show = !this.state.controlsVisible;
    this.write({ controlsVisible: show });
    if (!show) this.cancelHide();
    else if (!this.state.showFullScreenChat) this.scheduleHideControls();
  }

  exitFullScreen(): void {
    this.cancelHide();
    const wasFull = this.state.isFullScreen;
    this.setScreen(false);
    if (wasFull) this.turn('exitLandscape');
  }

  toggleFullScreenChat(): void {
    const s = this.state;
    const open = !s.showFullScreenChat;
    this.write(open ? { showFullScreenChat: true, showGiftDrawer: false, controlsVisible: true } : { showFullScreenChat: false });
    if (open) this.cancelHide();
    else this.scheduleHideControls();
  }

  /** The full-screen gift button: opening the drawer closes the chat panel and hides the controls. */
  toggleGiftDrawer(): void {
    const s = this.state;
    const open = !s.showGiftDrawer;
    runInAction(() => {
      this.write(open ? { showGiftDrawer: true, showFullScreenChat: false, controlsVisible: false } : { showGiftDrawer: false });
      if (open) this.tell('giftDrawerOpened');
    });
    if (open) this.cancelHide();
  }

  /** The combat room's gift button, and a sheet's way to the gifts: the drawer opens unless it is open. */
  openGiftDrawer(): void {
    if (!this.state.showGiftDrawer) this.toggleGiftDrawer();
  }

  /** A sheet over the room closes the gift drawer first. */
  closeGiftDrawer(): void {
    if (this.state.showGiftDrawer) this.write({ showGiftDrawer: false });
  }

  /** The shop's shelf takes the place of the gift drawer and the full-screen chat. */
  closeDrawerAndChat(): void {
    const s = this.state;
    if (s.showGiftDrawer || s.showFullScreenChat) {
      this.write({ showGiftDrawer: false, showFullScreenChat: false });
    }
  }

  /** The viewer taps the bar's input: the controls show and stay while typing. */
  holdControls(): void {
    if (!this.state.controlsVisible) this.write({ controlsVisible: true });
    this.cancelHide();
  }

  scheduleHideControls(): void {
    this.fade.restart();
  }

  private setScreen(full: boolean): void {
    this.write({ isFullScreen: full, controlsVisible: true, showFullScreenChat: false, showGiftDrawer: false });
  }

  /** The device's answer is not waited for: the room's layout follows the window's size as it turns. */
  private turn(to: 'enterLandscape' | 'exitLandscape'): void {
    this.deps.orientation[to]().catch((e: unknown) => this.deps.log(`full screen orientation (${to}) failed: ${String(e)}`));
  }

  private cancelHide(): void {
    this.fade.cancel();
  }
}

/** The part as the room's kit declares it. */
export const sportLiveFullScreenPart = sportLiveRoomKit.part({
  writes: ['controlsVisible', 'isFullScreen', 'showFullScreenChat', 'showGiftDrawer'],
  tells: ['giftDrawerOpened', 'overlayOpening'],
  hears: ['backOverOverlay', 'giftApplied', 'giftsChosen', 'overlayOpening', 'pictureInPictureEntering'],
  actions: ['enterFullScreen', 'exitFullScreen', 'toggleFullScreen', 'revealControls', 'toggleFullScreenChat', 'toggleGiftDrawer', 'holdControls', 'closeGiftDrawer', 'openGiftDrawer'],
  create: (room, services: ConstructorParameters<typeof SportLiveFullScreenPart>[1]) => new SportLiveFullScreenPart(room, services),
});
