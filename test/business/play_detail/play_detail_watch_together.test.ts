/*
 * Follows a title from its page state to the watch-together room opened for it. The first suite
 * gives plain input to the request builder and the source check, and looks at the name, cover,
 * address and options that come out. The second puts the launcher on a real context and state with
 * recording callbacks, keeps the sheet's model, and makes the choice a viewer would make. The
 * recorded steps then show the order of effects, and the recorded room shows the arguments.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../../platform/kit';
import { PlayDetailContext } from '../../../src/business/play_detail/play_detail_context';
import { PlayDetailState } from '../../../src/business/play_detail/play_detail_state';
import {
  isShareableSource,
  PlayDetailWatchTogetherLauncher,
  watchTogetherRoomRequest,
  type RoomRequestInput,
} from '../../../src/business/play_detail/cast/play_detail_watch_together';
import type { RoomTypeSheetModel } from '../../../src/business/play_detail/widgets/watch_together_type_sheet';
import { VideoDetailEntity } from '../../../src/common/entity/video_detail_entity';
import type { LiveRoomOptions } from '../../../src/common/routes/app_routes';
import { PLAY_DETAIL_ZH } from './support/play_detail_texts_zh';

const UPSTREAM = 'https://cdn.example/hls/1003/2/index.m3u8';
/**
 * Complete and shareable as it stands, with different values for the two languages and the two
 * addresses. Each row overrides only what it is about, and a wrong pick shows up as the other
 * value.
 */
const BASE: RoomRequestInput = {
  roomType: 'couple', audioOnly: false, isUg: false, name: '葡萄沟的夏天', nameWi: 'ئۈزۈم جىلغىسىنىڭ يازى', cover: 'zh.jpg', coverWi: 'ug.jpg',
  currentPlayUrl: UPSTREAM, detailPlayUrl: 'https://cdn.example/detail.m3u8', pageId: '1003', isSon: true, sonId: 100302,
};

describe('the room a title opens', () => {
  it.each([
    ['a series passes the current episode', {}, { id: '1003', playUrl: UPSTREAM, title: '葡萄沟的夏天', sonId: '100302', cover: 'zh.jpg', mediaType: 'video' }],
    ['a film passes no episode', { isSon: false }, { sonId: '' }],
    ['the Uyghur interface takes the Uyghur name and cover', { isUg: true }, { title: 'ئۈزۈم جىلغىسىنىڭ يازى', cover: 'ug.jpg' }],
    ['a blank name in the interface language', { name: '  ' }, { title: 'RAVOSCOPE 陪伴' }],
    ['no source loaded yet takes the detail\'s', { currentPlayUrl: ' ' }, { playUrl: 'https://cdn.example/detail.m3u8' }],
    ['a loopback proxy is never passed', { currentPlayUrl: 'http://127.0.0.1:40123/0123abcd/1/index.m3u8' }, { playUrl: 'https://cdn.example/detail.m3u8' }],
    ['a local playlist is never passed', { currentPlayUrl: 'file:///data/app/cache/clear_hls/7.m3u8', detailPlayUrl: '' }, { playUrl: '' }],
    ['an audio-only region gets a bare listening room', { audioOnly: true }, { id: '', playUrl: '', title: '一起听', cover: '', sonId: '', mediaType: 'audio' }],
  ])('%s', (_name, o, expected) => {
    const r = watchTogetherRoomRequest({ ...BASE, ...o });
    // The options are spread beside the main fields so that a row can name either. `toMatchObject`
    // checks only the keys a row lists: the film row, for example, checks nothing but the empty
    // `sonId`.
    expect({ id: r.id, playUrl: r.playUrl, title: r.title, ...r.options }).toMatchObject(expected);
  });

  it.each([
    ['couple', false],
    ['private', false],
    ['public', true],
  ] as const)('a %s room is public: %s', (roomType, isPublic) => {
    expect(watchTogetherRoomRequest({ ...BASE, roomType }).options.isPublic).toBe(isPublic);
  });

  it.each([
    [UPSTREAM, true],
    ['http://localhost:8080/a.m3u8', false],
    ['http://[::1]:9/a.m3u8', false],
    ['http://127.8.0.1/a.m3u8', false],
    ['/data/user/0/app/files/a.m3u8', false],
    ['content://media/1', false],
  ])('%s is shareable: %s', (url, expected) => expect(isShareableSource(url)).toBe(expected));
});

describe('the launcher', () => {
  it('closes the sheet, pauses the page and opens the room the viewer chose', () => {
    const state = new PlayDetailState({ showLoading: () => {}, showSuccess: () => {}, showError: () => {}, dismissLoading: () => {} }, '1003');
    state.detail = VideoDetailEntity.fromJson({ id: 1003, name: '葡萄沟的夏天', cover: 'zh.jpg', son: [{ id: 100301, pid: 1003 }, { id: 100302, pid: 1003 }] });
    state.isSon = true;
    // Index 1 is the second episode, so the room has to carry `sonId` 100302 and not 100301.
    state.sonIndex = 1;
    state.currentPlayUrl = UPSTREAM;
    const ctx = new PlayDetailContext({ texts: PLAY_DETAIL_ZH, state, clock: new ManualClock(0), random: () => 0.5, log: () => {} });
    const steps: string[] = [];
    let sheet: RoomTypeSheetModel | null = null;
    const rooms: Array<[string, string, string, string, LiveRoomOptions]> = [];
    const launcher = new PlayDetailWatchTogetherLauncher(ctx, {
      isUrumqiAudioOnly: () => false,
      isUg: () => false,
      toLiveRoom: (...args) => {
        steps.push('room');
        rooms.push(args);
      },
      showRoomTypeSheet: (model) => {
        sheet = model;
        // The stub hands back the function that closes the sheet; 'sheet closed' is recorded only
        // if the launcher calls it.
        return () => steps.push('sheet closed');
      },
      pause: () => steps.push('paused'),
      // A getter, so the episode is looked up when the launcher asks, from the index in force at
      // that moment; 0 stands for no episode.
      get getSonId() {
        return state.detail.son[state.sonIndex]?.id ?? 0;
      },
    });
    launcher._showWatchTogetherTypeSheet();
    // The variable is assigned inside a callback, which the type checker does not follow: it would
    // still take it for null here, hence the cast. Had no sheet been shown, the optional call
    // would do nothing and the empty step list would fail below.
    (sheet as RoomTypeSheetModel | null)?.choose('public');
    // The order matters: the page is already paused when the room opens, so the two do not play at
    // once.
    expect(steps).toEqual(['sheet closed', 'paused', 'room']);
    expect(rooms).toEqual([['1003', UPSTREAM, 'createCurrent', '葡萄沟的夏天', { cover: 'zh.jpg', sonId: '100302', mediaType: 'video', roomType: 'public', isPublic: true }]]);
  });
});
