/*
 * Table tests for the functions that decide what the player box shows. playerAreaContent picks one
 * content for the whole box, videoLayers lists what lies over the video, and mayWatchItem answers
 * whether the main item under a trailer is open to the viewer. The first two take a state and a
 * set of facts, and a row states only how it differs from BASE and PLAYING_FACTS, which together
 * describe the main video playing with its controls shown.
 */
import { describe, expect, it } from 'vitest';
import { PlayState, PlayViewState } from '../../../../src/business/play_detail/play_detail_state';
import { mayWatchItem, playerAreaContent, videoLayers, type PlayerAreaFacts } from '../../../../src/business/play_detail/widgets/player_area_layers';
import { PlayerOverlay } from '../../../../src/common/playback/player_overlay';

/**
 * Ordinary engine playback: a controller exists, the main is active and decoded, and no lead-in or
 * picture-in-picture is involved. canWatchMain is false, so a preview row gets the purchase banner
 * unless it says otherwise.
 */
const PLAYING_FACTS: PlayerAreaFacts = {
  hasPipDecodedMainPlayer: false, hasMainEngineController: true, hasRenderableSystemAd: false, isSystemMainInitialized: false,
  showPreRollSurface: false, waitingForMainFirstFrame: false, waitingForAdFirstFrame: false, isLeadInStartup: false,
  hasActiveMainPlayback: true, hasDecodedMainVideo: true, pipReturnGuard: false, canWatchMain: false,
};
/**
 * The casts give these fields their full types, so that a row typed Partial<typeof BASE> may put
 * in any other state, view state or overlay.
 */
const BASE = {
  playState: PlayState.play as PlayState, playViewState: PlayViewState.none as PlayViewState, overlay: PlayerOverlay.advanced as PlayerOverlay,
  isLocked: false, isInitialized: true, isAdInitialized: false, isSystemAdPlayer: false, leadInCompleted: false, leadInHandoffRequested: false,
  isBrightnessDragging: false, isVolumeDragging: false, showBeian: false,
};

describe('what fills the player box', () => {
  // Some rows only make sense side by side. With playState at end, the view state decides: vip and
  // vipPre give the membership panel, comingSoon its own cover, and none the replay. A decoded
  // player back from picture-in-picture outranks the end state and keeps the video.
  it.each<[string, Partial<typeof BASE>, Partial<PlayerAreaFacts>, string]>([
    ['nothing chosen yet: the cover', { playState: PlayState.none }, {}, 'cover'],
    ['the main playing: the video', {}, {}, 'video'],
    ['a trailer playing: the video', { playState: PlayState.pre }, {}, 'video'],
    ['the end of a preview: the membership panel', { playState: PlayState.preEnd }, {}, 'membership'],
    ['the end under the VIP cover: the membership panel, no replay', { playState: PlayState.end, playViewState: PlayViewState.vip }, {}, 'membership'],
    ['the end under the preview cover: the membership panel', { playState: PlayState.end, playViewState: PlayViewState.vipPre }, {}, 'membership'],
    ['the end of an unreleased title: coming online, no replay', { playState: PlayState.end, playViewState: PlayViewState.comingSoon }, {}, 'comingSoon'],
    ['the end otherwise: the replay cover', { playState: PlayState.end }, {}, 'replay'],
    ['a failure nobody classified: the recovery centre', { playState: PlayState.unKnow }, {}, 'recovery'],
    ['no player of any kind yet: the start-up placeholder', {}, { hasMainEngineController: false }, 'placeholder'],
    ['a system lead-in that cannot draw yet: the placeholder', { playState: PlayState.ad, isAdInitialized: true, isSystemAdPlayer: true }, { hasMainEngineController: false }, 'placeholder'],
    ['an engine lead-in: the video', { playState: PlayState.ad, isAdInitialized: true }, { hasMainEngineController: false }, 'video'],
    ['between the lead-in and the handoff: the placeholder', { leadInCompleted: true, leadInHandoffRequested: true }, {}, 'placeholder'],
    ['decoded video after picture-in-picture, though the state reads end', { playState: PlayState.end }, { hasPipDecodedMainPlayer: true }, 'video'],
  ])('%s', (_name, state, facts, content) => {
    // The row is spread last, so its values win. For the system lead-in, hasRenderableSystemAd
    // stays false from PLAYING_FACTS and the result is the placeholder; the engine lead-in row
    // leaves isSystemAdPlayer false and gets the video.
    expect(playerAreaContent({ ...BASE, ...state }, { ...PLAYING_FACTS, ...facts })).toBe(content);
  });
});

describe('the layers of the video stack', () => {
  // The two loading rows switch off both active playback and decoded video, since the base facts
  // describe a video already running. They differ only in pipReturnGuard, which takes the loading
  // layer away and leaves the controls.
  it.each<[string, Partial<typeof BASE>, Partial<PlayerAreaFacts>, string[]]>([
    ['controls shown while the main plays', {}, {}, ['controls']],
    ['hidden controls leave the progress line and the hidden strip', { overlay: PlayerOverlay.simple }, {}, ['progressLine', 'hiddenSeekBar']],
    ['locked: no hidden strip', { overlay: PlayerOverlay.simple, isLocked: true }, {}, ['progressLine']],
    ['a lead-in surface hides the controls and the line whatever the overlay', { playState: PlayState.ad }, { showPreRollSurface: true }, ['preRollOverlay']],
    ['after picture-in-picture with end in the state: neither controls nor line', { playState: PlayState.end }, { hasPipDecodedMainPlayer: true }, []],
    ['loading without any playback: the loading indicator', { playViewState: PlayViewState.loading }, { hasActiveMainPlayback: false, hasDecodedMainVideo: false }, ['controls', 'loading']],
    ['loading during the picture-in-picture return guard: none', { playViewState: PlayViewState.loading }, { hasActiveMainPlayback: false, hasDecodedMainVideo: false, pipReturnGuard: true }, ['controls']],
    ['a preview of what the viewer may not watch: the purchase banner', { playState: PlayState.pre, playViewState: PlayViewState.vipPre }, {}, ['controls', 'previewBanner']],
    ['a trailer before a main the viewer may watch (a member, a free episode): no purchase banner', { playState: PlayState.pre, playViewState: PlayViewState.vipPre }, { canWatchMain: true }, ['controls']],
    ['casting: the television panel', { playViewState: PlayViewState.connectionTv }, {}, ['controls', 'connectionTv']],
    ['both drags and the record number', { isBrightnessDragging: true, isVolumeDragging: true, showBeian: true }, {}, ['brightnessIndicator', 'volumeIndicator', 'controls', 'beian']],
  ])('%s', (_name, state, facts, layers) => {
    // toEqual compares order as well as content, so a layer too many or two layers swapped fails.
    // With both drags on, the indicators come before the controls and the record number last.
    expect(videoLayers({ ...BASE, ...state }, { ...PLAYING_FACTS, ...facts })).toEqual(layers);
  });
});

describe('whether the viewer may watch the item under a trailer', () => {
  // A known address is enough by itself. Without one, vip 0 with price '0' is open to anyone, vip
  // 1 with price '0' only to members, and price '3' stays closed even to a member. The price is a
  // string, so '0' is not a falsy value.
  it.each<[string, { hasMainUrl: boolean; vip: number; price: string; isMember: boolean }, boolean]>([
    ['its address is known', { hasMainUrl: true, vip: 1, price: '0', isMember: false }, true],
    ['a free item before its address comes', { hasMainUrl: false, vip: 0, price: '0', isMember: false }, true],
    ['a members\' item for a member', { hasMainUrl: false, vip: 1, price: '0', isMember: true }, true],
    ['a members\' item for anyone else', { hasMainUrl: false, vip: 1, price: '0', isMember: false }, false],
    ['a paid item not bought, even for a member', { hasMainUrl: false, vip: 0, price: '3', isMember: true }, false],
  ])('%s', (_name, item, may) => {
    expect(mayWatchItem(item)).toBe(may);
  });
});
