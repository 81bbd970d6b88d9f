/**
 * The keys in a viewer's replay addresses: the media behind a locked replay answer 403 unless the
 * key names a viewer with the right (a member, or a buyer of that match's replay). The key is a
 * random name for the viewer and the match, never the session token.
 */
import { randomBytes } from 'node:crypto';
import type { ServiceContext } from '../service_context';
import { liveMatchRoomsOf } from './live_match_rooms';
import { sceneRule } from './live_room_answers';

export class ReplayAccessKeys {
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

const keysByService = new WeakMap<ServiceContext, ReplayAccessKeys>();

export function replayAccessKeysOf(ctx: ServiceContext): ReplayAccessKeys {
  let keys = keysByService.get(ctx);
  if (keys === undefined) {
    const created = new ReplayAccessKeys();
    ctx.resets.add(() => created.reset());
    keysByService.set(ctx, created);
    keys = created;
  }
  return keys;
}

/** Whether the key opens the match's replay: a free one opens to anyone, a paid one to members and buyers. */
export function mayWatchReplay(ctx: ServiceContext, matchId: number, key: string): boolean {
  if (!sceneRule(matchId, 'replay').isVipOnly) return true;
  const viewer = replayAccessKeysOf(ctx).viewerOf(key);
  if (viewer === undefined || viewer.matchId !== matchId) return false;
  if (ctx.account.membershipOf(viewer.uid).vip === 1) return true;
  return liveMatchRoomsOf(ctx).room(matchId)?.access.has(`${viewer.uid}:replay`) === true;
}
