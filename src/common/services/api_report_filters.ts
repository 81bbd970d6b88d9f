/** Which request failures become experience reports, and of which kind. */

const REPORT_PATH = '/api/experience/report';
const LIVE_PULL_PATHS = ['/api/sport/liveChatPull', '/api/sport/liveGiftPull'];
const LIVE_ROOM_PATHS = ['/api/sport/liveRoom'];
const MATCH_PATHS = ['/api/sport/matches', '/api/sport/matchLineup'];
const LOW_SIGNAL_PATHS = [
  '/api/xuser/app_popup_message',
  '/api/xuser/user_info',
  '/api/xuser/look_list',
  '/api/enew/duanju_history',
  '/api/xpay/vip_list2',
  '/api/shome/cate',
  '/api/shome/get_type_list',
  '/api/music/get_detail',
];
const ACCOUNT_PATHS = ['/api/xuser/', '/api/user/'];
const SIGNED_OUT_WORDS = ['尚未登录', '登录已失效', 'تېخى كىرمىدى'];

export function isReportRequest(url: string): boolean {
  return url.includes(REPORT_PATH);
}

function speaksOfNetwork(message: string): boolean {
  const lower = message.toLowerCase();
  return message.includes('网络') || message.includes('超时') || lower.includes('timeout') || lower.includes('connection');
}

/** A failure without an answer (code -1) in network or time-out wording. */
export function isNetworkFailure(code: number | null, message: string): boolean {
  return code === -1 && speaksOfNetwork(message);
}

export function isTransientApiNoise(code: number | null, message: string): boolean {
  return code === -1 && (speaksOfNetwork(message) || message.includes('未知错误'));
}

export function isLowSignalTransientApi(url: string): boolean {
  return LOW_SIGNAL_PATHS.some((p) => url.includes(p));
}

export function shouldIgnoreApiReport(code: number | null, message: string, url: string): boolean {
  if (code === 301) return true;
  if (code === -1 && (message.includes('请求取消') || message.includes('已取消') || message.toLowerCase().includes('cancel'))) return true;
  const transient = isTransientApiNoise(code, message);
  if (transient && [...LIVE_PULL_PATHS, ...LIVE_ROOM_PATHS, ...MATCH_PATHS].some((p) => url.includes(p))) return true;
  if (transient && isLowSignalTransientApi(url)) return true;
  if (!ACCOUNT_PATHS.some((p) => url.includes(p))) return false;
  return code === 401 || code === 403 || SIGNED_OUT_WORDS.some((w) => message.includes(w));
}
