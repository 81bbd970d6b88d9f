import { isJsonMap, type JsonMap } from '../../common/wirra/json_value';
import { idsFromJson } from './api_readers';

/** The signed-in user's follows among the ids a page asked about; every id is 1 or more. */
export class ContentUserState {
  constructor(
    readonly followedStarIds: ReadonlySet<number>,
    readonly followedRequestVideoIds: ReadonlySet<number>,
    readonly followedVoiceActorIds: ReadonlySet<number>,
    readonly followedRadioAuthorIds: ReadonlySet<number>,
  ) {}

  static get empty(): ContentUserState {
    return new ContentUserState(new Set(), new Set(), new Set(), new Set());
  }

  static fromJson(json: JsonMap): ContentUserState {
    return new ContentUserState(
      ContentUserState._idsFromJson(json.star_followed),
      ContentUserState._idsFromJson(json.request_video_followed),
      ContentUserState._idsFromJson(json.voice_actor_followed),
      ContentUserState._idsFromJson(json.radio_author_followed),
    );
  }

  static _idsFromJson(value: unknown): Set<number> {
    return idsFromJson(value);
  }

  /** From a raw answer: the "data" map, else the empty state. */
  static fromBody(body: unknown): ContentUserState {
    return isJsonMap(body) && isJsonMap(body.data) ? ContentUserState.fromJson({ ...body.data }) : ContentUserState.empty;
  }
}
