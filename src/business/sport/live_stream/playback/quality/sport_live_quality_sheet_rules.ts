/**
 * What the quality pill opens: nothing but a toast (and an incomplete-list report) for fewer than
 * two options, else the sheet, as a side panel in full screen or landscape and from the bottom in
 * portrait. Pure.
 */
import type { LiveQualityOption } from '../sport_live_quality_options';
import { sportLiveTexts } from '../../sport_live_texts';
import { QUALITY_REPORT_WORDS } from './sport_live_quality_report_words';

export const QUALITY_LIST_INCOMPLETE_EVENT = 'sport_live_quality_list_incomplete';

export interface QualityListReport {
  readonly event: typeof QUALITY_LIST_INCOMPLETE_EVENT;
  readonly detail: Readonly<Record<string, string>>;
  readonly message: string;
  readonly title: string;
  readonly severity: 'medium';
}

export type QualitySheetOpening =
  | { readonly kind: 'toast'; readonly toast: string; readonly report: QualityListReport | null }
  | { readonly kind: 'sheet'; readonly layout: QualitySheetLayout };

export type QualitySheetLayout = 'side' | 'bottom';

export function qualitySheetLayout(s: { isFullScreen: boolean; screenWidth: number; screenHeight: number }): QualitySheetLayout {
  return s.isFullScreen || s.screenWidth > s.screenHeight ? 'side' : 'bottom';
}

/** The pill's answer once the options are as complete as the service could make them. */
export function openQualitySheet(
  options: readonly LiveQualityOption[],
  s: { isLive: boolean; isFullScreen: boolean; screenWidth: number; screenHeight: number },
): QualitySheetOpening {
  if (options.length === 0) {
    return {
      kind: 'toast', toast: sportLiveTexts.zh('qualityNoneToChoose'),
      report: { event: QUALITY_LIST_INCOMPLETE_EVENT, detail: { stage: 'quality_sheet_empty' }, message: QUALITY_REPORT_WORDS.sheetEmptyMessage, title: QUALITY_REPORT_WORDS.sheetEmptyTitle, severity: 'medium' },
    };
  }
  if (options.length === 1) {
    const { label } = options[0];
    const report: QualityListReport | null = s.isLive
      ? { event: QUALITY_LIST_INCOMPLETE_EVENT, detail: { stage: 'quality_sheet_single', single_quality_label: label }, message: QUALITY_REPORT_WORDS.sheetSingleMessage(label), title: QUALITY_REPORT_WORDS.sheetSingleTitle, severity: 'medium' }
      : null;
    return { kind: 'toast', toast: sportLiveTexts.zh('qualityCurrentIs', { label }), report };
  }
  return { kind: 'sheet', layout: qualitySheetLayout(s) };
}

export interface QualitySheetBox {
  readonly width: number | null;
  readonly maxHeight: number;
  readonly radius: number;
  readonly rowHeight: number;
}

/** The panel's size: 312 wide beside the video, full width at the bottom (null: the screen's). */
export function qualitySheetBox(layout: QualitySheetLayout, screenHeight: number): QualitySheetBox {
  return layout === 'side'
    ? { width: 312, maxHeight: Math.max(0, screenHeight - 36), radius: 18, rowHeight: 44 }
    : { width: null, maxHeight: 0.72 * screenHeight, radius: 22, rowHeight: 48 };
}
