/** How the full-screen page names the playing quality to the download service. */

interface QualityRow {
  code: string;
  /** Upper-case page names. */
  names: readonly string[];
  textKey: string;
  /** Lower-case whole texts, blank-free compact forms and Chinese words that mean the code. */
  equals: readonly string[];
  compact: readonly string[];
  contains: string;
}

const ROWS: readonly QualityRow[] = [
  { code: 'sd', names: ['480P', '480'], textKey: 'standard_definition', equals: ['sd'], compact: ['480', 'standarddefinition'], contains: '标清' },
  { code: 'hd', names: ['720P', '720'], textKey: 'high_definition', equals: ['hd'], compact: ['720', 'highdefinition'], contains: '高清' },
  { code: 'fhd', names: ['1080', '1080P'], textKey: 'ultra_clear', equals: ['fhd'], compact: ['1080', 'ultraclear'], contains: '超清' },
  { code: '4k', names: ['4K'], textKey: '4K', equals: ['4k', 'uhd', 'origin', 'original'], compact: [], contains: '原画' },
];

const rowOfName = (name: string): QualityRow | undefined => ROWS.find((r) => r.names.includes(name.toUpperCase()));

export function qualityCodeForResolution(name: string): string {
  return rowOfName(name)?.code ?? name.toLowerCase();
}

export function qualityTextKey(name: string): string {
  return rowOfName(name)?.textKey ?? '';
}

/** Any quality text (code, name, Chinese word) as one code; unknown texts in their compact form. */
export function canonicalQualityCode(text: string): string {
  const low = text.trim().toLowerCase();
  const compact = low.replace(/[\s_\-p]/g, '');
  const row = ROWS.find((r) => r.equals.includes(low) || r.compact.includes(compact) || (r.contains !== '' && low.includes(r.contains)));
  return row?.code ?? compact;
}

export interface OfferedQuality {
  code: string;
  title: string;
}

/** The first offered quality whose code or title means the wanted code or title. */
export function matchingBackendQuality<Q extends OfferedQuality>(offered: readonly Q[], code: string, title: string): Q | null {
  const wanted = new Set([canonicalQualityCode(code), canonicalQualityCode(title)]);
  return offered.find((q) => wanted.has(canonicalQualityCode(q.code)) || wanted.has(canonicalQualityCode(q.title))) ?? null;
}
