import type { RadioDetailEntity, RadioDetailList } from '../../entity/radio_detail_entity';
import type { RadioRadio } from '../../entity/radio_entity';
import type { ChannelMap } from '../../../../platform/ports';
import { AudioType } from './audio_types';
import type { RemoteCommand } from './compat_audio_player';
import { STORE_TEXTS } from '../store_texts';

/** What plays, as the system's media controls and the mini player show it. */
export interface AudioSystemMediaInfo {
  title: string;
  artist: string;
  artworkUrl: string;
  durationSec: number;
  positionSec: number;
  isPlaying: boolean;
}

/** A text pair: `title` is the Uyghur text, `cntitle` the Chinese. */
interface BilingualPair {
  title: string;
  cntitle: string;
}

const UNKNOWN_TITLE = STORE_TEXTS.zh('unknownTitle');
const UNKNOWN_ALBUM = STORE_TEXTS.zh('unknownAlbum');

/** The interface language's text, else the other one's, else the fallback. */
function localAudioText(pair: BilingualPair, isUg: boolean, fallback: string): string {
  const own = (isUg ? pair.title : pair.cntitle).trim();
  if (own !== '') return own;
  const other = (isUg ? pair.cntitle : pair.title).trim();
  return other !== '' ? other : fallback;
}

/** The other language's text, else the interface language's (which may be empty). */
function secondaryAudioText(pair: BilingualPair, isUg: boolean): string {
  const other = (isUg ? pair.cntitle : pair.title).trim();
  return other !== '' ? other : (isUg ? pair.title : pair.cntitle).trim();
}

interface NowPlayingInput {
  type: AudioType;
  index: number;
  book: RadioDetailEntity;
  radioList: readonly RadioRadio[];
  icon: string;
  durationSec: number;
  positionSec: number;
  isPlaying: boolean;
  isUg: boolean;
}

/** The record of the current item, or null when the list has none at `index`. */
export function buildSystemMediaInfo(input: NowPlayingInput): AudioSystemMediaInfo | null {
  const { type, index, isUg } = input;
  const common = { durationSec: input.durationSec, positionSec: input.positionSec, isPlaying: input.isPlaying };
  if (type === AudioType.book) {
    const episode: RadioDetailList | undefined = input.book.list[index];
    if (episode === undefined || index < 0) return null;
    return {
      title: localAudioText(episode, isUg, UNKNOWN_TITLE),
      artist: localAudioText(input.book, isUg, UNKNOWN_ALBUM),
      artworkUrl: input.icon,
      ...common,
    };
  }
  const channel = input.radioList[index];
  if (channel === undefined || index < 0) return null;
  return { title: localAudioText(channel, isUg, UNKNOWN_TITLE), artist: secondaryAudioText(channel, isUg), artworkUrl: channel.img, ...common };
}

/** The "update_now_playing" argument. */
export function nowPlayingArgs(info: AudioSystemMediaInfo): ChannelMap {
  return {
    title: info.title,
    artist: info.artist,
    duration: Math.trunc(info.durationSec),
    position: info.positionSec,
    artworkUrl: info.artworkUrl,
    isPlaying: info.isPlaying,
  };
}

type RemoteControl = { command: RemoteCommand; positionSec: number } | { command: 'ignored' };

export class RemoteControlError extends Error {
  readonly kind = 'invalidArgument';
}

const COMMANDS: readonly string[] = ['play', 'pause', 'next', 'previous'];

/** Reads a "remote_control" argument; a command that is not text, or a seek without a real position, is refused. */
export function readRemoteControl(args: unknown): RemoteControl {
  const map = args !== null && typeof args === 'object' ? (args as Record<string, unknown>) : {};
  const command = map['command'];
  if (typeof command !== 'string') throw new RemoteControlError('remote_control needs a text "command"');
  if (command === 'seek') {
    const position = map['position'];
    if (typeof position !== 'number' || !Number.isFinite(position)) throw new RemoteControlError('seek needs a real "position"');
    return { command: 'seek', positionSec: Math.trunc(position) };
  }
  return COMMANDS.includes(command) ? { command: command as RemoteCommand, positionSec: 0 } : { command: 'ignored' };
}
