/*
 * Pins down how a target word, a value and a params text become one action object. The whole
 * mapping is a single table run through one assertion, so a new target word needs only a new row.
 * Rows differ in which input decides: the word alone, the word with its value, or an id found in
 * the params text.
 */
import { describe, expect, it } from 'vitest';
import { adAppTargetAction } from '../../../src/common/services/ad_app_target';

describe('adAppTargetAction', () => {
  // Columns are target, value, params and expected action. An id may come from the params:
  // '{"video_id":5}' gives the text '5', while 'match_id=21' gives the number 21. Without an id,
  // 'video' and 'match' give kind 'none'. A value that is no number becomes -1 for a category but
  // 0 for a match or a radio album. The 'constructor' row matters because a plain object lookup
  // would find that inherited name.
  it.each([
    ['Main-Home', '', '', { kind: 'tab', key: 'home' }],
    ['football', '', '', { kind: 'tab', key: 'sport' }],
    ['RANKING', '', '', { kind: 'tab', key: 'ranking_list' }],
    ['profile', '', '', { kind: 'tab', key: 'mine' }],
    ['openvip', '', '', { kind: 'openVip' }],
    ['play detail', '12', '', { kind: 'playDetail', id: '12' }],
    ['tv', '', '{"video_id":5}', { kind: 'playDetail', id: '5' }],
    ['video', '', '', { kind: 'none' }],
    ['duanju', '3', '', { kind: 'shortPlay', id: '3' }],
    ['category', 'abc', '', { kind: 'allClass', categoryId: -1 }],
    ['class', '4', '', { kind: 'allClass', categoryId: 4 }],
    ['collection_detail', '34', '', { kind: 'album', id: '34' }],
    ['collection', '', '', { kind: 'collection' }],
    ['sport_video', '9', '', { kind: 'sportVideoDetail', id: '9' }],
    ['live_room', 'x', '', { kind: 'sportMatch', matchId: 0 }],
    ['match', '', 'match_id=21', { kind: 'sportMatch', matchId: 21 }],
    ['match', '', '', { kind: 'none' }],
    ['schedule', '', '', { kind: 'matchTime', replayOnly: false }],
    ['replay', '', '', { kind: 'matchTime', replayOnly: true }],
    ['national team', '8', '', { kind: 'clubDetail', id: '8' }],
    ['fm', '', '', { kind: 'radioDetail' }],
    ['audio', '6', '', { kind: 'bookAudioDetail', id: '6' }],
    ['radio_album', '6', '', { kind: 'bookAlbumDetail', id: 6 }],
    ['radio_album', 'x', '', { kind: 'bookAlbumDetail', id: 0 }],
    ['book_album', '', '', { kind: 'bookAlbum' }],
    ['article', '5', '', { kind: 'none' }],
    ['actor', '2', '', { kind: 'starDetail', id: '2' }],
    ['voice_actor', '2', '', { kind: 'dubbingDetail', id: '2' }],
    ['h5', 'https://a.example', 'id=3', { kind: 'web', address: 'https://a.example' }],
    ['unknown', 'https://a.example', '', { kind: 'web', address: 'https://a.example' }],
    ['unknown', '12', '', { kind: 'none' }],
    ['constructor', '12', '', { kind: 'none' }],
  ])('%j with %j and %j', (target, value, params, action) => {
    // toEqual compares the whole action, so an extra field with a defined value fails the row too.
    expect(adAppTargetAction(target, value, params)).toEqual(action);
  });
});
