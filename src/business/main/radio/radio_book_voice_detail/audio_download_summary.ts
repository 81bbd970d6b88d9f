export const DOWNLOAD_FAILED_TEXT = '创建下载任务失败';

export type DownloadSummary = { kind: 'success' | 'error' | 'warning'; text: string };

/** The one message a download run ends with; `firstFailure` is the first refusal's own text, if it had one. */
export function downloadSummary(successes: number, failures: number, firstFailure: string | null): DownloadSummary {
  if (failures === 0 && successes === 1) return { kind: 'success', text: '已加入下载列表' };
  if (failures === 0) return { kind: 'success', text: `已加入 ${String(successes)} 集到下载列表` };
  if (successes === 0) return { kind: 'error', text: firstFailure ?? DOWNLOAD_FAILED_TEXT };
  return { kind: 'warning', text: `已加入 ${String(successes)} 集，${String(failures)} 集暂不能下载` };
}
