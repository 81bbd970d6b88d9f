/** One piece of the consent message: plain text, or a link to one of the agreements. */
type PrivacySpan = { kind: 'text'; text: string } | { kind: 'link'; text: string; url: string };

interface PrivacyLink {
  text: string;
  url: string;
}

const MARKER = /__[a-z]__/g;

const PARAGRAPH_A =
  '请你务必审慎阅读、充分理解“服务协议”和“隐私政策”各条款，包括但不限于：为了更好的向你提供服务，我们需要收集你的设备标识、操作日志等信息用于分析、优化应用性能。__a____b__了解详细信息。如果你同意，请点击下面按钮开始接受我们的服务。';
const PARAGRAPH_B = PARAGRAPH_A.replace('__a____b__', '__a__');

/** The consent dialog's message with its link markers. */
export const PRIVACY_MESSAGE = PARAGRAPH_A.repeat(3) + PARAGRAPH_B;
export const PRIVACY_TITLE = '隐私政策协议-مەخپىيەتلىك سىياسىتى كېلىشىمى';
/** The buttons' labels, in Chinese and in Uyghur (each line in its own direction). */
export const DECLINE_LABEL = { zh: '暂不同意', ug: 'قوشۇلمايمەن' } as const;
export const ACCEPT_LABEL = { zh: '同意并接受', ug: 'قوشۇلىمەن' } as const;
/** The accessible name of the dialog that holds the consent card. */
export const PRIVACY_DIALOG_LABEL = 'privacy';

/** The agreements the markers stand for, on the service's web host. */
export function privacyLinks(site: string): Record<string, PrivacyLink> {
  return {
    __a__: { text: '《服务协议》', url: `${site}/fuwu.html` },
    __b__: { text: '《隐私政策》', url: `${site}/yinsi.html` },
  };
}

/** Cuts the message at every marker; known markers become links, unknown ones are dropped. */
export function privacySpans(body: string, links: Readonly<Record<string, PrivacyLink>>): PrivacySpan[] {
  const spans: PrivacySpan[] = [];
  let last = 0;
  for (const match of body.matchAll(MARKER)) {
    const at = match.index;
    if (at > last) spans.push({ kind: 'text', text: body.slice(last, at) });
    const link = Object.hasOwn(links, match[0]) ? links[match[0]] : undefined;
    if (link) spans.push({ kind: 'link', text: link.text, url: link.url });
    last = at + match[0].length;
  }
  if (last < body.length) spans.push({ kind: 'text', text: body.slice(last) });
  return spans;
}
