import { ActorsListEntity } from '../../common/entity/actors_list_entity';
import type { ListSnapshotStore } from '../../common/utils/list_snapshot';
import { isJsonMap, type JsonMap } from '../../common/wirra/json_value';

/** The public profile lasts a quarter of an hour. */
const DUBBING_PROFILE_MAX_AGE_SEC = 900;

function cacheKey(id: string): string {
  return `dubbing_profile_v2_${id}`;
}

function titleData(json: JsonMap): JsonMap {
  const { is_fallow: _flag, fallow_count: _count, ...rest } = json;
  return rest;
}

/** The part of a voice actor's page every viewer of one audience may see: no follow, fans, rating or requests. */
export const DubbingDetailCache = {
  publicData(entity: ActorsListEntity): JsonMap {
    const json = entity.toJson();
    const actor = isJsonMap(json.actor) ? json.actor : {};
    const videos = entity.videos.map((v) => titleData(v.toJson()));
    const videos2 = entity.videos2.map((v) => titleData(v.toJson()));
    return {
      actor: { id: actor.id ?? 0, name: actor.name ?? '', name_wi: actor.name_wi ?? '', avatar: actor.avatar ?? '', add_time: actor.add_time ?? 0 },
      videos, videos2, count1: videos.length, count2: videos2.length,
    };
  },

  publicCopy(entity: ActorsListEntity): ActorsListEntity {
    return ActorsListEntity.fromJson(DubbingDetailCache.publicData(entity));
  },

  read(store: ListSnapshotStore, id: string): ActorsListEntity | null {
    const snapshot = store.read(cacheKey(id), DUBBING_PROFILE_MAX_AGE_SEC);
    if (snapshot === null || !isJsonMap(snapshot.data)) return null;
    const entity = ActorsListEntity.fromJson({ ...snapshot.data });
    // The play page opens an actor as "41.0": the stored profile is the same actor when the numbers match.
    return entity.actor.id !== undefined && Number(id) === entity.actor.id ? DubbingDetailCache.publicCopy(entity) : null;
  },

  write(store: ListSnapshotStore, id: string, entity: ActorsListEntity, disk = true): Promise<void> {
    return store.write(cacheKey(id), DubbingDetailCache.publicData(entity), disk, 1);
  },
};
