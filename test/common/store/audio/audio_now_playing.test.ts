/*
 * Checks both directions of the exchange with the system's media controls. Outgoing, the current
 * channel or episode is turned into a title, artist and artwork record, which is then turned into
 * plain arguments. Incoming, untyped remote-control arguments are read into a command, or refused
 * with a dedicated error.
 */
import { describe, expect, it } from 'vitest';
import { RadioDetailEntity } from '../../../../src/common/entity/radio_detail_entity';
import { RadioRadio } from '../../../../src/common/entity/radio_entity';
import { buildSystemMediaInfo, nowPlayingArgs, readRemoteControl, RemoteControlError } from '../../../../src/common/store/audio/audio_now_playing';
import { AudioType } from '../../../../src/common/store/audio/audio_types';

const channel = (title: string, cntitle: string): RadioRadio => RadioRadio.fromJson({ id: 1, title, cntitle, img: 'http://x/c.jpg', url: 'http://x/a.m3u8' });
const book = (episodeUg: string, episodeZh: string): RadioDetailEntity =>
  RadioDetailEntity.fromJson({ id: 9, title: 'كىتاب', cntitle: '书', list: [{ id: 91, title: episodeUg, cntitle: episodeZh, url: 'http://x/1.m4a' }] });

/**
 * Shared playback state; the fractional duration is there so that the whole-seconds test has
 * something to cut off.
 */
const base = { index: 0, icon: 'http://x/cover.jpg', durationSec: 30.6, positionSec: 12, isPlaying: true };

describe('now-playing texts', () => {
  // The title takes the name in the interface language and the artist the other one, both trimmed.
  // If one name is missing, the remaining one fills both fields; with neither, the title gets a
  // placeholder and the artist stays empty.
  it.each([
    { name: 'Uyghur UI, channel without a Uyghur name', isUg: true, item: channel('', '新疆广播'), title: '新疆广播', artist: '新疆广播' },
    { name: 'Uyghur UI, both names', isUg: true, item: channel(' رادىيو ', '新疆广播'), title: 'رادىيو', artist: '新疆广播' },
    { name: 'Chinese UI, both names', isUg: false, item: channel('رادىيو', '新疆广播'), title: '新疆广播', artist: 'رادىيو' },
    { name: 'no names at all', isUg: false, item: channel('', ''), title: '未知标题', artist: '' },
  ])('channel: $name', ({ isUg, item, title, artist }) => {
    const info = buildSystemMediaInfo({ ...base, type: AudioType.radio, book: new RadioDetailEntity(), radioList: [item], isUg });
    expect(info).toMatchObject({ title, artist, artworkUrl: 'http://x/c.jpg' });
  });

  // For an episode the artist is the book's name in the interface language, so it survives when
  // both episode names are empty. The artwork is the icon passed in, whereas a channel uses its
  // own image.
  it.each([
    { name: 'both names empty', isUg: false, ug: '', zh: '', title: '未知标题', artist: '书' },
    { name: 'Uyghur UI', isUg: true, ug: '1-قىسىم', zh: '第1集', title: '1-قىسىم', artist: 'كىتاب' },
  ])('episode: $name', ({ isUg, ug, zh, title, artist }) => {
    const info = buildSystemMediaInfo({ ...base, type: AudioType.book, book: book(ug, zh), radioList: [], isUg });
    expect(info).toMatchObject({ title, artist, artworkUrl: 'http://x/cover.jpg' });
  });

  // Index 1 lies past the single channel, and a fresh book has no episode at index 0; both give
  // null instead of throwing.
  it('gives no record without a current item', () => {
    expect(buildSystemMediaInfo({ ...base, index: 1, type: AudioType.radio, book: new RadioDetailEntity(), radioList: [channel('a', 'b')], isUg: false })).toBeNull();
    expect(buildSystemMediaInfo({ ...base, type: AudioType.book, book: new RadioDetailEntity(), radioList: [], isUg: false })).toBeNull();
  });

  it('sends the length in whole seconds and the position as given', () => {
    const info = buildSystemMediaInfo({ ...base, positionSec: 12.5, type: AudioType.radio, book: new RadioDetailEntity(), radioList: [channel('a', 'b')], isUg: false });
    // 30.6 becomes 30, which shows cutting and not rounding, while 12.5 keeps its fraction. Should
    // the record be null, the comparison fails here.
    expect(info && nowPlayingArgs(info)).toEqual({ title: 'b', artist: 'a', duration: 30, position: 12.5, artworkUrl: 'http://x/c.jpg', isPlaying: true });
  });
});

describe('remote-control arguments', () => {
  // A seek to 12.9 is cut to 12, and a command without a position reads as 0. An unknown command
  // is reported as ignored, not thrown, unlike malformed arguments.
  it.each([
    { args: { command: 'seek', position: 12.9 }, read: { command: 'seek', positionSec: 12 } },
    { args: { command: 'next' }, read: { command: 'next', positionSec: 0 } },
    { args: { command: 'shuffle' }, read: { command: 'ignored' } },
  ])('$args', ({ args, read }) => {
    expect(readRemoteControl(args)).toEqual(read);
  });

  // A seek must carry a numeric position: the string '3' is not converted. A command that is not a
  // string and null arguments are refused with the same error type.
  it.each([{ command: 'seek' }, { command: 'seek', position: '3' }, { command: 7 }, null])('refuses %j', (args) => {
    expect(() => readRemoteControl(args)).toThrow(RemoteControlError);
  });
});
