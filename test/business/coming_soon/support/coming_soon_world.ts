/*
 * Builds a world in which the real coming-soon logic runs over a local service, while trailer
 * players, gallery, clock and WeChat sharing are scripted in memory. comingSoonWorld starts from
 * the personal-list world and gives the logic callbacks that write into the arrays of the world it
 * returns, so a test acts on the logic and then reads what was recorded. The share sheet and the
 * poster open through a navigator that has to be put into the holder once a page is mounted;
 * opening either before that throws.
 */
import { createElement, type ReactNode } from 'react';
import { makeObservable, ManualClock, observable, runInAction, type Navigator } from '../../../../platform/kit';
import type { Mountable } from '../../../../platform/ports';
import type { GallerySaveAnswer } from '../../../../platform/native_channel_contract';
import type { DevService } from '../../../../dev/service/server';
import { ComingSoonLogic } from '../../../../src/business/coming_soon/coming_soon_logic';
import { PosterBoard } from '../../../../src/common/widgets/poster_board';
import { ComingSoonPosterDialog, ComingSoonShareSheet } from '../../../../src/common/widgets/coming_soon_share_views';
import { ComingSoonState, type PreviewPlayer } from '../../../../src/business/coming_soon/coming_soon_state';
import { ImageKitProvider, type ImageKit } from '../../../../src/common/widgets/image_kit';
import { translateFor } from './translate';
import { personalListWorld, SILENT_OVERLAY, type PersonalListWorld } from '../../main/mine/personal_list_world';

/** A trailer player that opens at once and reports a picture after it starts; `failOpen` makes it refuse. */
export class ScriptedPreviewPlayer implements PreviewPlayer {
  readonly view: Mountable = { mount: () => () => undefined };
  isPlaying = false;
  positionSec = 0;
  pictureWidth = 0;
  errorDescription: string | null = null;
  /**
   * Starts at -1 rather than 0, so a player whose volume was not yet set can be told from one that
   * was muted.
   */
  volume = -1;
  isDisposed = false;
  readonly calls: string[] = [];

  constructor(readonly url: string, private readonly failOpen = false) {}

  async initialize(): Promise<void> {
    // Recorded before the refusal, so a player that fails to open still shows the attempt in
    // calls.
    this.calls.push('initialize');
    if (this.failOpen) throw new Error('cannot open');
  }
  async setLooping(): Promise<void> {}
  async setVolume(volume: number): Promise<void> {
    this.volume = volume;
  }
  async play(): Promise<void> {
    this.calls.push('play');
    this.isPlaying = true;
    // The width goes from 0 to 1280 here and stays there after a pause. Code that waits for a
    // picture sees none after initialize alone.
    this.pictureWidth = 1280;
  }
  async pause(): Promise<void> {
    this.calls.push('pause');
    this.isPlaying = false;
  }
  async dispose(): Promise<void> {
    this.calls.push('dispose');
    // isPlaying is left as it was, so a player disposed while running still reads as playing; look
    // in calls for a pause.
    this.isDisposed = true;
  }
}

/** The device's gallery: keeps what it is given unless told to refuse. */
export class RecordingGallery {
  readonly saved: Array<{ name: string; bytes: Uint8Array }> = [];
  isRefusing = false;

  async saveImage(bytes: Uint8Array, o: { name: string }): Promise<GallerySaveAnswer> {
    // A refusal is an answer, not a thrown error, and nothing is added to saved.
    if (this.isRefusing) return { isSuccess: false, filePath: '', errorMessage: 'refused' };
    this.saved.push({ name: o.name, bytes });
    // The name comes without folder or extension: a name of "a" gives "Pictures/a.png".
    return { isSuccess: true, filePath: `Pictures/${o.name}.png`, errorMessage: '' };
  }
}

const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

export interface ComingSoonWorld extends PersonalListWorld {
  logic: ComingSoonLogic;
  clock: ManualClock;
  players: ScriptedPreviewPlayer[];
  lookups: string[];
  gallery: RecordingGallery;
  board: PosterBoard;
  copied: string[];
  toasts: string[];
  shares: string[];
  opened: string[];
  homeChanges: Array<{ ids: readonly number[]; removed: boolean }>;
  /**
   * A holder, because the world exists before any page does; the overlays read current at the
   * moment they open.
   */
  navigator: { current: Navigator | null };
  isMuted: boolean;
}

/**
 * A coming-soon controller over the local service, signed in as a fresh account, with scripted
 * trailer players, a recording gallery and the navigator's own overlays for the sheet and poster.
 */
export async function comingSoonWorld(service: DevService, o: { isUg?: boolean; redirect?: (url: string) => string; failingUrls?: readonly string[]; images?: ImageKit } = {}): Promise<ComingSoonWorld> {
  const base = await personalListWorld(service);
  const clock = new ManualClock();
  const navigator: { current: Navigator | null } = { current: null };
  const tr = translateFor(o.isUg === true ? 'ug_CN' : 'zh_CN');
  const overlay = (kind: 'sheet' | 'dialog', render: () => ReactNode): (() => void) => {
    // The real closer arrives only when the navigator runs the builder below. Until then closing
    // does nothing, and the function returned at the end reads this variable when called, so it
    // picks up the closer even if that was set later.
    let closeIt: () => void = () => undefined;
    const nav = navigator.current;
    if (nav === null) throw new Error('no page mounted');
    // The method is taken off the navigator before it is called, so it has to be bound to keep its
    // receiver.
    const open = kind === 'sheet' ? nav.showBottomSheet.bind(nav) : nav.showDialog.bind(nav);
    void open((close) => {
      closeIt = () => close(undefined);
      return o.images === undefined ? render() : createElement(ImageKitProvider, { kit: o.images }, render());
    });
    return () => closeIt();
  };
  // Created empty so that the callbacks below can close over it. Object.assign then fills this
  // same object, which keeps the recorders the logic writes to and those the test reads identical.
  const w = {} as ComingSoonWorld;
  const board = new PosterBoard(async () => PNG);
  const gallery = new RecordingGallery();
  Object.assign(w, base, {
    clock, players: [], lookups: [], gallery, board, copied: [], toasts: [], shares: [], opened: [], homeChanges: [], navigator, isMuted: true,
  });
  // Observable, as the settings' switch it stands in for is.
  makeObservable(w, { isMuted: observable });
  w.logic = new ComingSoonLogic(new ComingSoonState(SILENT_OVERLAY), {
    api: {
      getStarComingList: (a) => base.api.api.getStarComingList(a),
      getMyReservationIds: () => base.api.api.getMyReservationIds(),
      reservation: (a) => base.api.api.reservation(a),
    },
    snapshots: base.api.snapshots,
    isLogin: () => true,
    // The step runs at once, in keeping with isLogin; the path of a guest is not reachable in this
    // world.
    checkLogin: (step) => step(),
    routes: { toPreVideoPlayer: (id) => w.opened.push(`trailer ${id}`), toPlayDetail: (id) => w.opened.push(`detail ${id}`) },
    reservationChanged: (ids, removed) => w.homeChanges.push({ ids, removed }),
    previews: {
      clock,
      isUg: () => o.isUg === true,
      createPlayer: (url) => {
        // Without a list of failing urls the optional call gives undefined, and the comparison
        // turns that into false.
        const player = new ScriptedPreviewPlayer(url, o.failingUrls?.includes(url) === true);
        w.players.push(player);
        return player;
      },
      lookupRedirect: async (url) => {
        // Noted before the answer is worked out, so lookups counts the questions asked, whether or
        // not a redirect was scripted.
        w.lookups.push(url);
        return o.redirect?.(url) ?? '';
      },
      isMuted: () => w.isMuted,
      toggleMuted: () => runInAction(() => {
        w.isMuted = !w.isMuted;
      }),
    },
    sharing: {
      weChat: {
        shareLink: async (url, title) => { w.shares.push(`chat ${title} ${url}`); },
        shareLinkMoment: async (url, title) => { w.shares.push(`moments ${title} ${url}`); },
      },
      shareUrl: () => `${service.origin}/index/index/share?pid=${base.user.uid}`,
      packageAppName: () => '',
      isUg: () => o.isUg === true,
      copyText: async (text) => { w.copied.push(text); },
      capture: board,
      gallery,
      overlays: {
        showShareSheet: (model) => overlay('sheet', () => createElement(ComingSoonShareSheet, { model, screenWidth: 390 })),
        showPoster: (model) => overlay('dialog', () => createElement(ComingSoonPosterDialog, { model, board, widthPx: 320 })),
      },
      toast: (text) => w.toasts.push(text),
      tr,
    },
    // Goes into the base world's logs, so messages from both layers end up in one list.
    log: (m) => base.logs.push(m),
  });
  return w;
}
