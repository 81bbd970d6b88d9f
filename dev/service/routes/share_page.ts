/*
 * Renders the HTML page behind an invitation link. The request's query supplies the language,
 * inviter and code. The last two are shown as text and also packed into a link that opens the app.
 * Nothing is stored, so the page depends on the request alone.
 */
import { rawReply } from '../raw_reply';
import type { Router, ServiceRequest } from '../router';
import type { ServiceContext } from '../service_context';
import { textParam } from '../request_fields';
import type { ServiceLang } from '../service_lang';

export const SHARE_PAGE_PATH = '/index/index/share';

const TEXTS = {
  title: { zh: '阿达西下载这个app免费看影视', ug: 'ئاداش، بۇ ئەپنى چۈشۈرۈپ ھەقسىز كۆرۈڭ' },
  invitedBy: { zh: '邀请人', ug: 'تەكلىپ قىلغۇچى' },
  code: { zh: '邀请码', ug: 'تەكلىپ كودى' },
  reward: { zh: '下载APP登录后即可领取1天会员，邀请好友还能送会员', ug: 'ئەپنى چۈشۈرۈپ كىرسىڭىز 1 كۈنلۈك ئەزالىققا ئېرىشىسىز، دوستلىرىڭىزنى تەكلىپ قىلسىڭىزمۇ ئەزالىق سوۋغا قىلىنىدۇ' },
  open: { zh: '打开APP领取会员', ug: 'ئەپنى ئېچىپ ئەزالىق ئېلىش' },
} as const;

/** The page's language: its "lang" query ("ug" or "2"), else the browser's first choice. */
export function pageLang(req: ServiceRequest): ServiceLang {
  const asked = textParam(req, 'lang').toLowerCase();
  // A "lang" that is given decides alone, and an unsupported value means Chinese without a look at
  // the header: "en" from a browser set to Uyghur still gives zh.
  if (asked !== '') return asked === 'ug' || asked === '2' ? 'ug' : 'zh';
  // Only the start of the header counts: "ug-CN,zh;q=0.8" gives ug, while "zh,ug;q=0.9" gives zh.
  return (req.headers['accept-language'] ?? '').trim().toLowerCase().startsWith('ug') ? 'ug' : 'zh';
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
/**
 * One pass over the text, so the "&" of an entity just written is not escaped again: "<&" becomes
 * "&lt;&amp;". Quotes are included because the result is also used inside a quoted attribute.
 */
export const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (c) => ESCAPES[c] ?? c);

/**
 * The web page a shared invitation link opens in any browser: who invites, the code, and a
 * link that opens the app with the invitation (the app keeps it until its next login).
 */
export function registerSharePage(router: Router, _ctx: ServiceContext): void {
  router.get(SHARE_PAGE_PATH, (req) => {
    const lang = pageLang(req);
    // An empty "pid" must fall through to "inviter", which is why this uses || and not ??. The
    // code below follows the same rule.
    const inviter = textParam(req, 'pid') || textParam(req, 'inviter');
    const code = textParam(req, 'invite_code') || textParam(req, 'code');
    const appLink = new URL('ravoscope://invite');
    // searchParams percent-encodes the values, so a code such as "A&B" travels as A%26B and does
    // not split into two parameters. An empty value is left out of the link altogether.
    if (code !== '') appLink.searchParams.set('invite_code', code);
    if (inviter !== '') appLink.searchParams.set('pid', inviter);
    const t = (text: { zh: string; ug: string }): string => escapeHtml(text[lang]);
    const rows = [
      inviter === '' ? '' : `<p>${t(TEXTS.invitedBy)}: <b data-share="inviter">${escapeHtml(inviter)}</b></p>`,
      code === '' ? '' : `<p>${t(TEXTS.code)}: <b data-share="code" dir="ltr">${escapeHtml(code)}</b></p>`,
    ].join('');
    // Request values enter the markup only through escapeHtml. The link needs it as well, since
    // with both parameters its query holds a bare "&" between them. Uyghur turns the page right to
    // left, and the code keeps its own left-to-right direction.
    const body = `<!doctype html>
<html lang="${lang === 'ug' ? 'ug' : 'zh-CN'}" dir="${lang === 'ug' ? 'rtl' : 'ltr'}">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${t(TEXTS.title)}</title>
<style>body{margin:0;font-family:sans-serif;background:#f4fbf2;color:#222}main{max-width:480px;margin:0 auto;padding:32px 20px}
h1{font-size:22px;color:#2eca14}a.open{display:block;margin-top:24px;padding:14px;border-radius:24px;background:#2eca14;color:#fff;text-align:center;text-decoration:none;font-weight:700}</style>
</head>
<body><main><h1>${t(TEXTS.title)}</h1><p>${t(TEXTS.reward)}</p>${rows}<a class="open" href="${escapeHtml(appLink.href)}">${t(TEXTS.open)}</a></main></body>
</html>`;
    return rawReply({ status: 200, headers: { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' }, body });
  });
}
