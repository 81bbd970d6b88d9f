/**
 * The app's Arabic-script faces, declared over the system's own with the ranges of text they can
 * draw. A system face named in a font stack is tried for every character the faces before it
 * lack, so each run of Chinese text would be shaped with both Arabic faces before it reached a
 * Chinese one. Declared with ranges that leave out the Chinese and fullwidth blocks, which neither
 * face has, they are passed by for Chinese text without being opened; every other character is
 * drawn by the face the system's own names would pick. The page's entry puts these rules in the head before it draws
 * anything (`installAppFontFaces`); a worker that draws text adds them to its own font set
 * (`loadAppFontFaces`).
 */

/** Everything but U+3000–9FFF (CJK symbols, kana, the ideographs, Yi) and U+FF00–FFFF (fullwidth forms). */
const OUTSIDE_CJK = 'U+0-2FFF, U+A000-FEFF';

/** The weights the system's Regular face draws; Bold draws the heavier ones, as the system's own match picks. */
const REGULAR_WEIGHTS = '1 549';
const BOLD_WEIGHTS = '550 1000';

export const ARABIC_NASKH_FAMILY = 'Arabic Naskh';
export const ARABIC_SANS_FAMILY = 'Arabic Sans';

interface SystemFace {
  family: string;
  /** The system face's full and PostScript names, for `local()`. */
  regular: readonly string[];
  bold: readonly string[];
}

const FACES: readonly SystemFace[] = [
  { family: ARABIC_NASKH_FAMILY, regular: ['Noto Naskh Arabic', 'NotoNaskhArabic-Regular'], bold: ['Noto Naskh Arabic Bold', 'NotoNaskhArabic-Bold'] },
  { family: ARABIC_SANS_FAMILY, regular: ['Noto Sans Arabic', 'NotoSansArabic-Regular'], bold: ['Noto Sans Arabic Bold', 'NotoSansArabic-Bold'] },
];

interface AppFontFace {
  family: string;
  /** The `src` of the face: the system face by its names. */
  source: string;
  weight: string;
  unicodeRange: string;
}

/** Both families, Regular and Bold. */
export const APP_FONT_FACES: readonly AppFontFace[] = FACES.flatMap((f) => [
  { family: f.family, source: localSource(f.regular), weight: REGULAR_WEIGHTS, unicodeRange: OUTSIDE_CJK },
  { family: f.family, source: localSource(f.bold), weight: BOLD_WEIGHTS, unicodeRange: OUTSIDE_CJK },
]);

function localSource(names: readonly string[]): string {
  return names.map((n) => `local('${n}')`).join(',');
}

/** The faces as style rules. */
export const APP_FONT_FACES_CSS = APP_FONT_FACES.map((f) => `@font-face{font-family:'${f.family}';src:${f.source};font-weight:${f.weight};unicode-range:${f.unicodeRange}}`).join('\n');

const FACES_ATTRIBUTE = 'data-app-font-faces';

/** Puts the faces' rules in the document's head, once. */
export function installAppFontFaces(doc: Document): void {
  if (doc.head.querySelector(`style[${FACES_ATTRIBUTE}]`) !== null) return;
  const style = doc.createElement('style');
  style.setAttribute(FACES_ATTRIBUTE, '');
  style.textContent = APP_FONT_FACES_CSS;
  doc.head.append(style);
}

/**
 * Adds the faces to a worker's font set, which does not share its page's, and resolves once each
 * has loaded or failed (a face the system lacks leaves its characters to the next family, as in
 * the page). Resolves at once where there is no font set.
 */
export async function loadAppFontFaces(fonts: FontFaceSet | undefined): Promise<void> {
  if (fonts === undefined || typeof FontFace !== 'function') return;
  await Promise.all(APP_FONT_FACES.map(async (f) => {
    const face = new FontFace(f.family, f.source, { weight: f.weight, unicodeRange: f.unicodeRange });
    fonts.add(face);
    await face.load().catch(() => undefined);
  }));
}
