/**
 * What the player pages need beyond the catalogue: biographies written as HTML, one of them
 * with the parts a page must never run, load or follow.
 */
type Json = Record<string, unknown>;

const HOSTILE_TAIL = '<script>window.__bioRan = true</script><img src="http://127.0.0.1:9/x.png" onerror="window.__bioRan = true">'
  + '<iframe src="http://127.0.0.1:9/"></iframe><style>body{display:none}</style><a href="javascript:window.__bioRan=true">更多</a>';

const BIOGRAPHIES: Record<number, { zh: string; ug: string }> = {
  101: {
    zh: `<p>阿里木·卡德尔，<b>皇家马德里</b>前锋，速度快、射术精。</p><p onclick="window.__bioRan = true" style="color:red">2024年加盟球队。</p>${HOSTILE_TAIL}`,
    ug: `<p>ئالىم قادىر، <b>رېئال مادرىد</b> ھۇجۇمچىسى.</p><p onclick="window.__bioRan = true">2024-يىلى كوماندىغا قوشۇلدى.</p>${HOSTILE_TAIL}`,
  },
};

/** The player's answer with its HTML biography where there is one. */
export function withPlayerBiography(json: Json | null): Json | null {
  if (json === null) return null;
  const bio = BIOGRAPHIES[Number(json.id)];
  return bio === undefined ? json : { ...json, biography: bio.ug, biography_wi: bio.ug, biography_zh: bio.zh };
}
