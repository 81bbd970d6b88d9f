/*
 * Checks the page's pure decisions in tables: whether an item plays or shows a cover, which
 * episode, series entry, language and tab are chosen, how tall the player box is and how an item
 * starts. Each row gives the inputs and the expected answer, mostly as a change to a plain
 * default. Where several rules could apply, the rows fix which goes first.
 */
import { describe, expect, it } from 'vitest';
import { SeriesEntity } from '../../../src/common/entity/series_entity';
import { PlaybackTrackKind, PlaybackTrackOption } from '../../../src/common/services/playback_track_models';
import {
  playerBoxHeight,
  accessGateDecision, audioLanguageChoices, audioLanguageLabel, currentSon, ensureCurrentSeriesItem, hasPrice, hasValidEpisodeSelection,
  isAudioDetailPayload, isEpisodeOwnedByContent, languageCardWidth, languageRow, languageVersionDecision, selectedSonIndex,
  selectedTabData, seriesIndexFor, seriesPartNumber, tabVisualToData, type AccessGateInput, itemStartOf, type ItemStart,
} from '../../../src/business/play_detail/play_detail_policy';
import { PlayDetailState } from '../../../src/business/play_detail/play_detail_state';
import { VideoDetailEntity } from '../../../src/common/entity/video_detail_entity';
import { captureDebugLines } from '../../generated/json/debug_lines';

/**
 * A free item with an address, no trailer and no membership. Each row below changes what its name
 * speaks of and leaves the rest.
 */
const base: AccessGateInput = { vip: 0, price: '0', hasUrl: true, hasTrailer: false, isMember: false, previewFirst: false };

describe('the access gate', () => {
  // Kind is settled first: vip 1 outranks a price, vip 2 does not count as VIP, and a price that
  // can't be read is free. An address or a due trailer then decides the play state. With neither,
  // a paid item or a non-member's VIP item ends on the purchase cover, while a member's stays
  // unKnow.
  it.each([
    ['price "0" is free', { price: '0' }, 'free', 'play', 'none'],
    ['price "0.00" is free', { price: '0.00' }, 'free', 'play', 'none'],
    ['a price that is no number is free', { price: 'abc', hasUrl: false }, 'free', 'unKnow', 'none'],
    ['an empty price is free', { price: '' }, 'free', 'play', 'none'],
    ['price "0.01" without a URL shows the purchase cover', { price: '0.01', hasUrl: false }, 'paid', 'end', 'vip'],
    ['a bought item (URL) plays', { price: '6' }, 'paid', 'play', 'none'],
    ['vip 1 with a URL plays', { vip: 1 }, 'vip', 'play', 'none'],
    ['vip 1 with a URL plays the unplayed trailer first', { vip: 1, previewFirst: true, hasTrailer: true }, 'vip', 'pre', 'vipPre'],
    ['vip 1 without URL plays the trailer', { vip: 1, hasUrl: false, hasTrailer: true }, 'vip', 'pre', 'vipPre'],
    ['vip 1 without URL or trailer, member', { vip: 1, hasUrl: false, isMember: true }, 'vip', 'unKnow', 'vipPre'],
    ['vip 1 without URL or trailer, non-member', { vip: 1, hasUrl: false }, 'vip', 'end', 'vip'],
    ['vip 1 with a price is still VIP', { vip: 1, price: '6', hasUrl: false }, 'vip', 'end', 'vip'],
    ['vip 2 is free', { vip: 2, hasUrl: false, hasTrailer: true }, 'free', 'pre', 'vipPre'],
    ['free with a URL and a trailer to play first', { previewFirst: true, hasTrailer: true }, 'free', 'pre', 'vipPre'],
  ] as const)('%s', (_name, change, kind, playState, playViewState) => {
    expect(accessGateDecision({ ...base, ...change })).toMatchObject({ kind, playState, playViewState });
  });

  // A trailer counts as something that follows, so the advert player is kept for it even though
  // the VIP item has no address.
  it.each([
    ['a paid item without URL', { price: '6', hasUrl: false }, true],
    ['a VIP item without URL or trailer', { vip: 1, hasUrl: false }, true],
    ['a VIP trailer', { vip: 1, hasUrl: false, hasTrailer: true }, false],
    ['a free item without anything', { hasUrl: false }, true],
    ['a playable item', {}, false],
  ] as const)('stops the advert player only when nothing follows it: %s', (_name, change, stops) => {
    expect(accessGateDecision({ ...base, ...change }).stopAdPlayer).toBe(stops);
  });

  // Surrounding spaces are ignored, so ' 6 ' is a price; a value has to be above zero, so '-1' is
  // none.
  it.each([['0', false], ['0.00', false], ['', false], ['abc', false], ['0.01', true], [' 6 ', true], ['-1', false]] as const)(
    'price %j has a price: %s', (price, priced) => expect(hasPrice(price)).toBe(priced),
  );
});

/**
 * pid is the id of the title the episode belongs to; the rows use 7 as the page's own title.
 */
const ep = (id: number, pid: number) => ({ id, pid });

describe('episode mode', () => {
  // One episode from either list with a non-zero id and the title's pid is enough. An audio work
  // fails even with such an episode. In 'Audio-Book' the word is found inside a longer value and
  // in any case.
  it.each([
    ['episodes of the title', [ep(11, 7)], [], {}, true],
    ['episodes of another title', [ep(11, 8)], [], {}, false],
    ['one source-language episode is enough', [ep(11, 8)], [ep(12, 7)], {}, true],
    ['an id of 0 is no episode', [ep(0, 7)], [], {}, false],
    ['an audio work is never episodes', [ep(11, 7)], [], { type: 'Audio-Book' }, false],
    ['an audio flag "1"', [ep(11, 7)], [], { audio_only: 1 }, false],
    ['no episodes at all', [], [], {}, false],
  ] as const)('%s', (_name, son, source, raw, valid) => {
    // The source-language list goes in before the page's own, the other way round from the rows.
    expect(hasValidEpisodeSelection(7, source, raw, son)).toBe(valid);
  });

  // Several keys are looked at, and flags may be booleans, numbers or strings. 'music_video'
  // counts as audio because of the word in it, while a flag of 0 does not.
  it.each([
    [{ is_audio: true }, true], [{ isAudio: '1' }, true], [{ ctype: 'RADIO' }, true], [{ media_type: 'music_video' }, true],
    [{ play_type: 'sound' }, true], [{ type: 'movie' }, false], [{ is_audio: 0 }, false], [{}, false],
  ] as const)('audio payload %j: %s', (raw, audio) => expect(isAudioDetailPayload(raw)).toBe(audio));

  // The list holds ids 10, 20 and 30, and 0 stands for no id given. Last watched 30 gives index 2
  // over default 20; an unlisted 99 falls back to 20 at index 1; an unlisted default 77 falls back
  // to index 0.
  it.each([
    ['the last watched wins', 20, 30, 2],
    ['a last watched no longer listed leaves the default', 20, 99, 1],
    ['the default without a last watched', 20, 0, 1],
    ['a default not in the list gives the first', 77, 0, 0],
    ['no default: the first', 0, 0, 0],
    ['no default but a last watched', 0, 30, 2],
  ] as const)('precedence: %s', (_name, defaultSonId, lastId, index) => {
    expect(selectedSonIndex([{ id: 10 }, { id: 20 }, { id: 30 }], defaultSonId, lastId)).toBe(index);
  });

  // An entry with id 0, no address and no name is the blank one that counts as no episode.
  const son = (id: number, mpurl = '', name = '') => ({ id, mpurl, name });
  it.each([
    ['the episode at the index', true, [son(1), son(2)], 1, 2],
    ['an index beyond the list gives the last', true, [son(1), son(2)], 9, 2],
    ['a negative index gives the first', true, [son(1), son(2)], -3, 1],
    ['a blank entry is none', true, [son(0)], 0, null],
    ['an entry with only a name is one', true, [son(0, '', ' 第1集 ')], 0, 0],
    ['not in episode mode: none', false, [son(1)], 0, null],
  ] as const)('current episode: %s', (_name, isSon, list, index, id) => {
    // The null fallback keeps an episode whose id is 0 apart from having none; the name-only row
    // depends on that.
    expect(currentSon(isSon, list, index)?.id ?? null).toBe(id);
  });

  // Ids arrive as strings here. One that isn't a whole number, such as 'x' or '1.5', owns nothing,
  // even when the list would match.
  it.each([
    ['7', [ep(11, 7)], '11', true], ['7', [ep(11, 8)], '11', false], ['x', [ep(11, 7)], '11', false], ['7', [ep(11, 7)], '1.5', false],
  ] as const)('episode ownership (%s, %j, %s): %s', (content, list, episode, owned) => {
    expect(isEpisodeOwnedByContent(content, list, episode)).toBe(owned);
  });
});

/**
 * Distinct names per language show that existing entries keep both of theirs when one is added.
 */
const series = (...ids: number[]) => ids.map((id) => Object.assign(new SeriesEntity(), { id, name: `s${id}`, nameZh: `z${id}` }));

describe('series entries', () => {
  // The number has to end the name and lie from 1 to 99. '昆仑' has none, so the Uyghur name gives
  // 12. When neither name has one, the first argument 2 gives 3, the next part.
  it.each([
    ['a Chinese name ending in 3', '昆仑 3 ', '', 3],
    ['the Uyghur name when the Chinese has none', '昆仑', 'كۇنلۇن 12', 12],
    ['digits followed by other text do not count', '第3部分', '', 3],
    ['a number beyond 99 does not count', '昆仑 100', '', 3],
    ['0 does not count', '昆仑 0', '', 3],
  ] as const)('part number: %s', (_name, zh, ug, n) => {
    expect(seriesPartNumber(2, zh, ug)).toBe(n);
  });

  it('adds the current title named from its trailing number, both languages', () => {
    // Title 9 isn't listed, so it goes to the end, and the 3 in its Chinese name makes both labels
    // though no Uyghur name is given.
    const list = ensureCurrentSeriesItem(5, 9, '昆仑 3', '', series(1, 2));
    expect(list.map((s) => [s.id, s.name, s.nameZh])).toEqual([[1, 's1', 'z1'], [2, 's2', 'z2'], [9, '3 - بۆلۈم', '第3部']]);
  });

  it.each([
    ['without album', 0, 9, series(1)],
    ['without content id', 5, 0, series(1)],
    ['an empty list', 5, 9, []],
    ['the title already listed', 5, 9, series(1, 9)],
  ] as const)('keeps the list as it is: %s', (_name, album, content, list) => {
    // The very same array has to come back, not an equal copy.
    expect(ensureCurrentSeriesItem(album, content, 'x 2', '', list)).toBe(list);
  });

  // An id that isn't listed, can't be read or is null selects the first entry.
  it.each([['2', 1], ['9', 0], ['abc', 0], [null, 0]] as const)('the page id %j selects series %i', (id, index) => {
    expect(seriesIndexFor(series(1, 2), id)).toBe(index);
  });
});

/**
 * The id doubles as the label, so rows can be compared by id alone.
 */
const track = (id: string, language: string | null, selected = false, isOff = false) => new PlaybackTrackOption(id, PlaybackTrackKind.audio, id, language, selected, isOff);

describe('language versions', () => {
  // Nulls mean that the page's choice is left as it is. Value 3 picks index 2, but the episode
  // list is replaced only if the source list has entries; otherwise the page would lose its
  // episodes.
  it.each([
    ['a master title never changes its lists', { hasMasterSource: true, iskoxtil: 3, sonCount: 2, sourceSonCount: 2 }, null, null, false],
    ['Uyghur dub by default', { hasMasterSource: false, iskoxtil: 2, sonCount: 2, sourceSonCount: 2 }, 1, 1, false],
    ['Uyghur dub without episodes leaves the state', { hasMasterSource: false, iskoxtil: 2, sonCount: 0, sourceSonCount: 2 }, null, null, false],
    ['source language replaces the list', { hasMasterSource: false, iskoxtil: 3, sonCount: 2, sourceSonCount: 2 }, 2, 2, true],
    ['source language without its list keeps the episodes', { hasMasterSource: false, iskoxtil: 3, sonCount: 2, sourceSonCount: 0 }, 2, 2, false],
    ['any other value is the default', { hasMasterSource: false, iskoxtil: 0, sonCount: 2, sourceSonCount: 2 }, 1, 1, false],
  ] as const)('%s', (_name, input, koxtilIndex, playtil, useSourceEpisodes) => {
    expect(languageVersionDecision(input)).toMatchObject({ koxtilIndex, playtil, useSourceEpisodes });
  });

  // Tracks are grouped by the label they would get: English, 'und' and unlabelled ones share a
  // card. Within a group the selected track stands for it, so track 3 replaces track 2 without
  // changing the card's place.
  it.each([
    ['Uyghur, English and unlabelled make two cards', [track('1', 'ug'), track('2', 'en'), track('3', null)], ['1', '2']],
    ['the selected one of a group wins', [track('1', 'ug'), track('2', 'en'), track('3', null, true)], ['1', '3']],
    ['the off track is no language', [track('no', null, false, true), track('1', 'zh')], ['1']],
    ['groups keep the order first met', [track('1', 'zh'), track('2', 'ug'), track('3', 'und')], ['1', '2', '3']],
  ] as const)('choices: %s', (_name, tracks, ids) => {
    expect(audioLanguageChoices(tracks).map((t) => t.id)).toEqual(ids);
  });

  // A language without a label of its own, such as 'ja', gets the one for original sound, as does
  // a missing one.
  it.each([
    ['ug', false, '维语'], ['ug', true, 'ئۇيغۇرچە'], ['zh', false, '中文'], ['zh', true, 'خەنزۇچە'], ['tr', true, 'Türkçe'],
    ['ru', false, 'Русский'], ['en', false, '原声'], [null, true, 'ئۆزتىل'], ['ja', false, '原声'],
  ] as const)('label of %j (Uyghur %s): %s', (language, isUg, label) => {
    expect(audioLanguageLabel(track('1', language), isUg)).toBe(label);
  });

  // 10 comes off the 400 first. Two cards share 390 as 195 each; three are 390 / 2.15, about
  // 181.4, so together they run wider than the row and have to scroll.
  it.each([[2, 195], [3, 390 / 2.15]] as const)('with %i cards each is %d wide in 400', (count, width) => {
    expect(languageCardWidth(400, count)).toBeCloseTo(width);
  });

  const dubbed = [track('1', 'ug', true), track('2', 'zh')];
  // What a player lists when it has no sound choice to offer: just the off entry.
  const off = [track('no', null, false, true)];
  // The plain case, a playing main with a current list; each row below departs from it.
  const row = { audioTracks: dubbed, heldAudioTracks: dubbed, isTrackListCurrent: true, hasFirstFrame: true, phase: 'playing' } as const;
  // Held choices fill in while the player's list isn't current, so the row doesn't vanish between
  // sources. They give way once a current list offers nothing, and after a failure they aren't
  // shown at all.
  it.each([
    ['the main lists its own choices', row, ['1', '2'], false],
    ['its own choices stand while a lead-in plays', { ...row, hasFirstFrame: false, phase: 'leadIn' }, ['1', '2'], false],
    ['an emptied player keeps the last choices, held', { ...row, audioTracks: off, isTrackListCurrent: false, phase: 'leadIn' }, ['1', '2'], true],
    ['a new reader with nothing listed yet holds them too', { ...row, audioTracks: [], isTrackListCurrent: false }, ['1', '2'], true],
    ['a main whose picture shows without a choice has no row', { ...row, audioTracks: off }, null, false],
    ['a failed item has no row', { ...row, audioTracks: off, isTrackListCurrent: false, hasFirstFrame: false, phase: 'failed' }, null, false],
    ['nothing held before the first list: no row', { ...row, audioTracks: [], heldAudioTracks: [], isTrackListCurrent: false, hasFirstFrame: false, phase: 'resolving' }, null, false],
  ] as const)('row: %s', (_name, facts, ids, isHeld) => {
    const shown = languageRow(facts);
    expect(shown === null ? null : shown.choices.map((t) => t.id)).toEqual(ids);
    // A missing row counts as not held, so the null cases can share this check.
    expect(shown?.isHeld ?? false).toBe(isHeld);
  });
});

describe('player box height', () => {
  // The height is 16:9 of the width, capped at half the window. 390 × 9 / 16 is 219.375, under the
  // cap of 422; 1280 gives 720, so the cap of 400 applies. Full screen skips both.
  it.each([
    ['a phone keeps 16:9 of the width', 390, 844, false, 219.375],
    ['a desktop window stops at half its height', 1280, 800, false, 400],
    ['a phone held sideways stops at half its height', 844, 390, false, 195],
    ['full screen fills the window', 1280, 800, true, 800],
  ] as const)('%s', (_name, width, height, full, box) => expect(playerBoxHeight({ width, height }, full)).toBe(box));
});

describe('tab positions', () => {
  // Mirrored positions count from the other end: count - 1 - visual, so 2 of three gives 0 and 0
  // of three gives 2.
  it.each([
    ['Chinese, two tabs', 0, 2, false, 0], ['Uyghur, rightmost of three is the video tab', 2, 3, true, 0],
    ['Uyghur, leftmost of three is the shop', 0, 3, true, 2], ['Uyghur, two tabs', 0, 2, true, 1],
  ] as const)('%s', (_name, visual, count, mirrored, data) => expect(tabVisualToData(visual, count, mirrored)).toBe(data));

  // The rows agree with tabIndex - 1 held inside the tabs: 3 among two would be 2 and becomes 1,
  // and 0 stays at the first.
  it.each([[3, 2, 1], [1, 3, 0], [0, 2, 0], [3, 3, 2]] as const)('tabIndex %i among %i selects %i', (tabIndex, count, data) => {
    expect(selectedTabData(tabIndex, count)).toBe(data);
  });
});

describe('how the player area starts an item', () => {
  const { log } = captureDebugLines();
  const NO_OVERLAY = { showLoading: () => {}, showSuccess: () => {}, showError: () => {}, dismissLoading: () => {} };
  // The order of the rules shows in the last three rows: a member quality in force comes before
  // coming soon, and when it is deferred the item goes on as if there were no lock. A single film
  // that is free plays but keeps its cover, unlike an episode or an album title.
  it.each<[string, Record<string, unknown>, { isSon?: boolean; hasSeries?: boolean; mainUrl?: string; trailerDue?: boolean; qualityLocked?: boolean; deferred?: boolean }, ItemStart]>([
    ['a free episode with an address plays', { son: [{ id: 1, vip: 0, price: '0' }] }, { isSon: true, mainUrl: 'u' }, 'play'],
    ['a free episode with an empty price plays', { son: [{ id: 1, vip: 0, price: '' }] }, { isSon: true, mainUrl: 'u' }, 'play'],
    ['a free episode plays its trailer first when one is due', { son: [{ id: 1, vip: 0, price: '0' }] }, { isSon: true, mainUrl: 'u', trailerDue: true }, 'trailerFirst'],
    ['a member episode goes to the gate', { son: [{ id: 1, vip: 1, price: '0' }] }, { isSon: true, mainUrl: 'u' }, 'accessGate'],
    ['a priced episode goes to the gate', { son: [{ id: 1, vip: 0, price: '0.01' }] }, { isSon: true, mainUrl: 'u' }, 'accessGate'],
    ['a free episode without an address goes to the gate', { son: [{ id: 1, vip: 0, price: '0' }] }, { isSon: true, mainUrl: '' }, 'accessGate'],
    ['a free album title with entries plays', { vip: 0, price: '0' }, { hasSeries: true }, 'play'],
    ['a free single film keeps its cover', { vip: 0, price: '0' }, {}, 'playKeepingCover'],
    ['a member film goes to the gate', { vip: 1, price: '0' }, {}, 'accessGate'],
    ['an unreleased title is coming soon', { weishangying: 1, vip: 1 }, {}, 'comingSoon'],
    ['a member quality in force locks first', { vip: 0, price: '0', weishangying: 1 }, { qualityLocked: true }, 'qualityLock'],
    ['a member quality waits for the trailer it lets play first', { vip: 0, price: '0' }, { qualityLocked: true, deferred: true }, 'playKeepingCover'],
  ])('%s', (_name, detail, o, start) => {
    const s = new PlayDetailState(NO_OVERLAY, '1001');
    s.detail = VideoDetailEntity.fromJson(detail, log);
    s.isSon = o.isSon === true;
    s.hasSeries = o.hasSeries === true;
    // The flag alone isn't the case being tested; the title needs an entry in its list as well.
    if (o.hasSeries === true) s.seriesList = [SeriesEntity.fromJson({ id: 7 }, log)];
    // The ?? replaces a missing address but not an empty one, so the row without an address really
    // passes ''.
    const facts = { needsQualityVip: o.qualityLocked === true, qualityVipDeferred: o.deferred === true, trailerDue: o.trailerDue === true, mainUrl: o.mainUrl ?? 'u' };
    expect(itemStartOf(s, facts)).toBe(start);
  });
});
