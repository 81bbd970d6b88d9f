import type { Registry } from '../../../../../platform/kit';
import { RankTabLogic } from './rank_tab_logic';

/** The category controller under its pid's tag; registered first (running its start) when missing. */
export function ensureRankTabLogic(registry: Registry, pid: number, create: (pid: number) => RankTabLogic): RankTabLogic {
  const tag = String(pid);
  return registry.tryFind(RankTabLogic, tag) ?? registry.put(create(pid), { tag });
}
