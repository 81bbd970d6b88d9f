import { rawReply } from '../raw_reply';
import { intParam, textParam } from '../request_fields';
import type { Router } from '../router';
import type { ServiceLang } from '../service_lang';
import { findListedMatch } from '../sport/match_list_fixtures';
import { escapeHtml, pageLang } from './share_page';

export const SPORT_SHARE_PAGE_PATH = '/index/index/app_share';
/** The picture of a shared match's card when neither side has a logo. */
export const SHARE_LOGO_PATH = '/Darizedezod/new/app_sharelogo.png';

const TEXTS = {
  live: { zh: '正在直播 · 免费观看', ug: 'بىۋاستە تارقىتىلىۋاتىدۇ · ھەقسىز كۆرۈڭ' },
  upcoming: { zh: '即将开赛 · 免费观看', ug: 'مۇسابىقە باشلىنىدۇ · ھەقسىز كۆرۈڭ' },
  replay: { zh: '精彩回放 · 免费观看', ug: 'نادىر قايتا كۆرۈش · ھەقسىز كۆرۈڭ' },
  home: { zh: '主队', ug: 'ساھىبخان كوماندا' },
  away: { zh: '客队', ug: 'مېھمان كوماندا' },
  open: { zh: '打开APP观看', ug: 'ئەپنى ئېچىپ كۆرۈش' },
  noMatch: { zh: '比赛不存在', ug: 'مۇسابىقە مەۋجۇت ئەمەس' },
} as const;

/** A side's name in the page's language, else in the other, else its label. */
function sideName(side: { name: string; nameZh: string }, lang: ServiceLang, fallback: { zh: string; ug: string }): string {
  const first = lang === 'ug' ? side.name : side.nameZh;
  const second = lang === 'ug' ? side.nameZh : side.name;
  return first.trim() || second.trim() || fallback[lang];
}

/**
 * The web page a shared match link opens in any browser: both sides, the league, whether it is
 * live, and a link that opens the match room in the app. The sharer's id ("pid") rides along.
 */
export function registerSportSharePage(router: Router): void {
  router.get(SPORT_SHARE_PAGE_PATH, (req) => {
    const lang = pageLang(req);
    const t = (text: { zh: string; ug: string }): string => escapeHtml(text[lang]);
    const match = textParam(req, 'type') === 'sport_live' ? findListedMatch(intParam(req, 'match_id', 0)) : undefined;
    const appLink = new URL('ravoscope://sport/live');
    let main: string;
    if (match === undefined) {
      main = `<h1>${t(TEXTS.noMatch)}</h1>`;
    } else {
      appLink.searchParams.set('match_id', String(match.id));
      const pid = textParam(req, 'pid');
      if (pid !== '') appLink.searchParams.set('pid', pid);
      const state = match.status === 2 ? TEXTS.live : match.status === 1 ? TEXTS.upcoming : TEXTS.replay;
      const home = escapeHtml(sideName(match.side1, lang, TEXTS.home));
      const away = escapeHtml(sideName(match.side2, lang, TEXTS.away));
      main = `<p data-share="league">${t(match.league)}</p><h1 data-share="teams">${home} VS ${away}</h1><p data-share="state">${t(state)}</p>`
        + `<a class="open" href="${escapeHtml(appLink.href)}">${t(TEXTS.open)}</a>`;
    }
    const body = `<!doctype html>
<html lang="${lang === 'ug' ? 'ug' : 'zh-CN'}" dir="${lang === 'ug' ? 'rtl' : 'ltr'}">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${match === undefined ? t(TEXTS.noMatch) : t(TEXTS.open)}</title>
<style>body{margin:0;font-family:sans-serif;background:#0d0e0d;color:#fff}main{max-width:480px;margin:0 auto;padding:32px 20px}
h1{font-size:22px}p{color:#f6c026}a.open{display:block;margin-top:24px;padding:14px;border-radius:24px;background:#f6c026;color:#000;text-align:center;text-decoration:none;font-weight:700}</style>
</head>
<body><main>${main}</main></body>
</html>`;
    return rawReply({ status: match === undefined ? 404 : 200, headers: { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' }, body });
  });
  // The service keeps its share logo with the covers.
  router.get(SHARE_LOGO_PATH, () => rawReply({ status: 302, headers: { location: '/media/poster/1.jpg', 'cache-control': 'max-age=3600' }, body: '' }));
}
