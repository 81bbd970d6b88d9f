import { SPLASH_TEXTS } from './splash_texts';

/** One piece of the consent message: plain text, or a link to one of the agreements. */
type PrivacySpan = { kind: 'text'; text: string } | { kind: 'link'; text: string; url: string };

interface PrivacyLink {
  text: string;
  url: string;
}

const MARKER = /__[a-z]__/g;

const PARAGRAPH_A = SPLASH_TEXTS.zh('privacyParagraph');
const PARAGRAPH_B = PARAGRAPH_A.replace('__a____b__', '__a__');

/** The consent dialog's message with its link markers. */
export const PRIVACY_MESSAGE = PARAGRAPH_A.repeat(3) + PARAGRAPH_B;
export const PRIVACY_TITLE = SPLASH_TEXTS.zh('privacyTitle');
/** The buttons' labels, in Chinese and in Uyghur (each line in its own direction). */
export const DECLINE_LABEL = { zh: SPLASH_TEXTS.in('zh', 'decline'), ug: SPLASH_TEXTS.in('ug', 'decline') } as const; // both shown, each in its own line
export const ACCEPT_LABEL = { zh: SPLASH_TEXTS.in('zh', 'accept'), ug: SPLASH_TEXTS.in('ug', 'accept') } as const; // both shown, each in its own line
/** The accessible name of the dialog that holds the consent card. */
export const PRIVACY_DIALOG_LABEL = 'privacy';

/** The agreements the markers stand for, on the service's web host. */
export function privacyLinks(site: string): Record<string, PrivacyLink> {
  return {
    __a__: { text: SPLASH_TEXTS.zh('serviceAgreement'), url: `${site}/fuwu.html` },
    __b__: { text: SPLASH_TEXTS.zh('privacyPolicy'), url: `${site}/yinsi.html` },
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
