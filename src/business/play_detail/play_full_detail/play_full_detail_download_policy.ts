/** How the full-screen page names the playing quality to the download service. */
import { canonicalQualityCode } from '../../../common/utils/playback_quality_policy';

export interface OfferedQuality {
  code: string;
  title: string;
}

/** The first offered quality whose code or title means the wanted code or title. */
export function matchingBackendQuality<Q extends OfferedQuality>(offered: readonly Q[], code: string, title: string): Q | null {
  const wanted = new Set([canonicalQualityCode(code), canonicalQualityCode(title)]);
  return offered.find((q) => wanted.has(canonicalQualityCode(q.code)) || wanted.has(canonicalQualityCode(q.title))) ?? null;
}
