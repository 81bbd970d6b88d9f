import { isJsonMap, type JsonMap } from '../../generated/json/base/json_map';
import { jsonTextForm } from '../../generated/json/base/json_text_form';

/**
 * The history special of the journey page. Read by hand from any value, never written and
 * not registered. Texts in pairs: plain key Chinese, "_wi" Uyghur. The records are read-only
 * values, so one empty header can stand for every journey record that has none.
 */

/** Trimmed text form; an empty result gives the fallback as it is. */
function _stringValue(value: unknown, fallback = ''): string {
  if (value === null || value === undefined) return fallback;
  const s = jsonTextForm(value).trim();
  return s === '' ? fallback : s;
}

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/** A decimal or "0x" hexadecimal whole number in the text form, within 64 bits; else 0. */
function _intValue(value: unknown): number {
  const s = value === null || value === undefined ? '' : jsonTextForm(value).trim();
  const m = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|(\d+))$/.exec(s);
  if (m === null) return 0;
  const magnitude = m[2] !== undefined ? BigInt(`0x${m[2]}`) : BigInt(m[3]);
  const n = m[1] === '-' ? -magnitude : magnitude;
  return n < INT64_MIN || n > INT64_MAX ? 0 : Number(n) + 0;
}

/** A flag, or true for the text forms "1" and "true" in any case. */
function _boolValue(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (value === null || value === undefined) return false;
  const s = jsonTextForm(value);
  return s === '1' || s.toLowerCase() === 'true';
}

function objectElements(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.filter(isJsonMap).map((m) => ({ ...m })) : [];
}

/** The header of the special. */
export class HistorySpecialMeta {
  static readonly EMPTY = new HistorySpecialMeta();

  constructor(
    readonly id = 0,
    readonly title = '',
    readonly titleWi = '',
    readonly intro = '',
    readonly introWi = '',
    readonly cover = '',
  ) {}

  static fromJson(json: JsonMap): HistorySpecialMeta {
    return new HistorySpecialMeta(
      _intValue(json.id),
      _stringValue(json.title),
      _stringValue(json.title_wi),
      _stringValue(json.intro),
      _stringValue(json.intro_wi),
      _stringValue(json.cover),
    );
  }
}

/** A catalogue title linked from a section, with the catalogue's card of it under `video`. */
export class HistoryVideo {
  constructor(
    readonly id = 0,
    readonly videoId = 0,
    readonly mediaType = 'movie',
    readonly displayTitle = '',
    readonly displayTitleWi = '',
    readonly video: Readonly<JsonMap> = {},
  ) {}

  static fromJson(json: JsonMap): HistoryVideo {
    const video = json.video;
    return new HistoryVideo(
      _intValue(json.id),
      _intValue(json.video_id),
      _stringValue(json.media_type, 'movie'),
      _stringValue(json.display_title),
      _stringValue(json.display_title_wi),
      isJsonMap(video) ? { ...video } : {},
    );
  }

  /** A title the page can open: a catalogue id and a card. */
  get isLinked(): boolean {
    return this.videoId > 0 && Object.keys(this.video).length > 0;
  }

  get name(): string {
    return _stringValue(this.video.name, this.displayTitle);
  }

  get nameWi(): string {
    return _stringValue(this.video.name_wi, this.displayTitleWi);
  }

  get cover(): string {
    return _stringValue(this.video.cover);
  }

  get coverWi(): string {
    return _stringValue(this.video.cover_wi);
  }
}

function linkedVideos(value: unknown): HistoryVideo[] {
  return objectElements(value)
    .map((m) => HistoryVideo.fromJson(m))
    .filter((v) => v.isLinked);
}

/** A sub-section of a section; kept only with at least one linked video. */
export class HistoryChild {
  constructor(
    readonly id = 0,
    readonly title = '',
    readonly titleWi = '',
    readonly eventDesc = '',
    readonly eventDescWi = '',
    readonly videos: readonly HistoryVideo[] = [],
  ) {}

  static fromJson(json: JsonMap): HistoryChild {
    return new HistoryChild(
      _intValue(json.id),
      _stringValue(json.title),
      _stringValue(json.title_wi),
      _stringValue(json.event_desc),
      _stringValue(json.event_desc_wi),
      linkedVideos(json.videos),
    );
  }

  get hasPlayableVideos(): boolean {
    return this.videos.some((v) => v.isLinked);
  }
}

/** A themed section; never dropped, even when it ends with no sub-sections and no videos. */
export class HistorySection {
  constructor(
    readonly id = 0,
    readonly title = '',
    readonly titleWi = '',
    readonly eventDesc = '',
    readonly eventDescWi = '',
    readonly isCore = false,
    readonly children: readonly HistoryChild[] = [],
    readonly videos: readonly HistoryVideo[] = [],
  ) {}

  static fromJson(json: JsonMap): HistorySection {
    return new HistorySection(
      _intValue(json.id),
      _stringValue(json.title),
      _stringValue(json.title_wi),
      _stringValue(json.event_desc),
      _stringValue(json.event_desc_wi),
      _boolValue(json.is_core),
      objectElements(json.children)
        .map((m) => HistoryChild.fromJson(m))
        .filter((c) => c.hasPlayableVideos),
      linkedVideos(json.videos),
    );
  }
}
