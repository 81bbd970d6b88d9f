/**
 * The keys in a viewer's media addresses: the media behind a locked scene (a match's live stream
 * or its replay) answer 403 unless the key names a viewer with the right (a member, or a buyer of
 * that scene). The key is a random name for the viewer and the match, never the session token.
 */
import { randomBytes } from 'node:crypto';
import type { ServiceContext } from '../service_context';
import { liveMatchRoomsOf } from './live_match_rooms';
import { sceneRule } from './live_room_answers';

export class SceneAccessKeys {
  readonly #byKey = new Map<string, { uid: number; matchId: number }>();
  readonly #byViewer = new Map<string, string>();

  keyFor(uid: number, matchId: number): string {
    const name = `${uid}:${matchId}`;
    let key = this.#byViewer.get(name);
    if (key === undefined) {
      key = randomBytes(12).toString('hex');
      this.#byViewer.set(name, key);
      this.#byKey.set(key, { uid, matchId });
    }
    return key;
  }

  viewerOf(key: string): { uid: number; matchId: number } | undefined {
    return this.#byKey.get(key);
  }

  reset(): void {
    this.#byKey.clear();
    this.#byViewer.clear();
  }
}

const keysByService = new WeakMap<ServiceContext, SceneAccessKeys>();

export function sceneAccessKeysOf(ctx: ServiceContext): SceneAccessKeys {
  let keys = keysByService.get(ctx);
  if (keys === undefined) {
    const created = new SceneAccessKeys();
    ctx.resets.add(() => created.reset());
    keysByService.set(ctx, created);
    keys = created;
  }
  return keys;
}

/** Whether the key opens the scene of the match: a free one opens to anyone, a paid one to members and its buyers. */
export function mayWatchScene(ctx: ServiceContext, matchId: number, scene: 'live' | 'replay', key: string): boolean {
  if (!sceneRule(matchId, scene).isVipOnly) return true;
  const viewer = sceneAccessKeysOf(ctx).viewerOf(key);
  if (viewer === undefined || viewer.matchId !== matchId) return false;
  if (ctx.account.membershipOf(viewer.uid).vip === 1) return true;
  return liveMatchRoomsOf(ctx).room(matchId)?.access.has(`${viewer.uid}:${scene}`) === true;
}
