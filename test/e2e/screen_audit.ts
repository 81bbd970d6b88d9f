import type { Page } from 'playwright-core';
import { UG_CN } from '../../src/langs/ug_cn';
import { ZH_CN } from '../../src/langs/zh_cn';
import type { Language } from './account_steps';
import { screenFaults } from './screen_checks';

/**
 * Texts shown in Chinese under Uyghur on purpose: the pages write them in Chinese under every
 * language, with no key to look up. Each entry says why; a screen adds its own with `allowChinese`.
 */
export const CHINESE_ONLY_TEXTS: ReadonlyArray<{ text: RegExp; why: string }> = [
  // The wallet's three cards are written in Chinese only, their headers, tiles, notes and record lines alike.
  {
    text: /^(直播币|体育直播、预测、送礼使用|充值|消费|当前余额，不能提现，不能换现金|预测扣币|最近直播币记录|暂无充值或消费记录|充值到账|直播币消费|奖励追踪|实物、会员、直播币分开看|刷新|实物|看物流|看到账|看发放|最新奖励动态|暂无奖励动态|实物物流|VIP到账|直播币到账|实物奖励物流|暂无实物奖品|运输中|收益提现|代理和创作者现金收益|创作收益|最近提现|[+-]?\d+(币|天|币\/次)|(实物|VIP|直播币) \d+ (看物流|看到账|看发放))$/u,
    why: 'the wallet cards have no translated texts',
  },
  // The creator centre's add button is named "发布作品", and a work's line reads "播放 … 收入 ¥…", in every language.
  { text: /^(发布作品|播放 \d+ {3}收入 ¥[\d.]+)$/u, why: 'the creator centre writes them in Chinese only' },
  // The agent's withdrawal rows: three fixed column labels, and "元" after the balance.
  { text: /^(提现时间|提现状态|提现金额|元)$/u, why: 'fixed Chinese labels of the agent withdrawal page' },
  // The trailer page's people section: its heading, column labels and the pieces of each person's line.
  { text: /^(演员与配音演员|演员|配音演员)$|饰演|主角|当前配音：|暂未关联配音演员|暂未关联演员/u, why: 'the people section is written in Chinese under every language' },
];

export interface ScreenAudit {
  /** Keys of the translation tables, or snake_case words, shown as text. */
  rawKeys: string[];
  /** A 10-digit Unix time, or a bare uid, shown where a text belongs. */
  rawNumbers: string[];
  /** Text that spills out of its box or is cut without an ellipsis, or cut at the end it starts from. */
  overflowing: string[];
  /** Han characters under Uyghur that no allow-list names. */
  hanUnderUyghur: string[];
  /** The document or a row that runs left to right under Uyghur where nothing marks it as left-to-right on purpose. */
  unmirrored: string[];
  /** Console errors and page errors seen since the page opened. */
  consoleErrors: string[];
}

export const CLEAN_AUDIT: ScreenAudit = { rawKeys: [], rawNumbers: [], overflowing: [], hanUnderUyghur: [], unmirrored: [], consoleErrors: [] };

/** What a walk's audits, by screen, should read: every screen clean. */
export const allClean = (audits: Record<string, ScreenAudit>): Record<string, ScreenAudit> =>
  Object.fromEntries(Object.keys(audits).map((screen) => [screen, CLEAN_AUDIT]));

export interface AuditOptions {
  /** Uids of accounts on show: a text equal to one is a name left out. */
  uids?: number[];
  /** Texts this screen shows in Chinese under Uyghur on purpose (the caller says why beside them). */
  allowChinese?: RegExp[];
  /** Where people's own writing shows (comments, nicknames): it reads as they wrote it, so Han there is no fault. */
  userContent?: string;
  /** Console errors the journey expects (a medium the stand-in cannot fetch, say). */
  allowErrors?: RegExp[];
}

/**
 * Measures the screen on show in the page: what `screenFaults` reads, and the texts, boxes and
 * directions a person would find wrong. `errors` is the list `E2eApp.open` fills.
 */
export async function auditScreen(page: Page, language: Language, errors: string[], o: AuditOptions = {}): Promise<ScreenAudit> {
  const base = await screenFaults(page, language);
  const measured = await page.evaluate(({ backLabels, keys, uids, isUyghur, userContent }) => {
    const win = { w: window.innerWidth, h: window.innerHeight };
    const root = document.querySelector('[data-app="ravo"]') ?? document.body;
    const name = (el: Element): string => {
      const data = [...el.attributes].find((a) => a.name.startsWith('data-'))?.name ?? '';
      return `${el.tagName.toLowerCase()}${data === '' ? '' : `[${data}]`} "${(el.textContent ?? '').trim().slice(0, 30)}"`;
    };
    const shown = (el: Element): boolean => {
      if (el.closest('[inert],[aria-hidden="true"],[hidden]') !== null) return false;
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < win.h && r.left < win.w;
    };
    const ownText = (el: Element): string => [...el.childNodes]
      .filter((c) => c.nodeType === Node.TEXT_NODE).map((c) => c.textContent ?? '').join('').trim();
    const elements = [...root.querySelectorAll('*')].filter(shown);
    const keySet = new Set(keys);
    const snake = /^[a-z][a-z0-9]*(_[a-z0-9]+)+$/;
    const unixTime = /^1\d{9}$/;
    const uidSet = new Set(uids.map(String));
    const rawKeys: string[] = [];
    const rawNumbers: string[] = [];
    const han: string[] = [];
    const texts: Array<[string, Element]> = [];
    const written = (el: Element): boolean => userContent !== '' && el.closest(userContent) !== null;
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n !== null; n = walker.nextNode()) {
      const t = (n.textContent ?? '').trim();
      if (t !== '' && n.parentElement !== null && shown(n.parentElement)) texts.push([t, n.parentElement]);
    }
    for (const el of elements) {
      for (const attr of ['placeholder', 'aria-label', 'title']) {
        const t = (el.getAttribute(attr) ?? '').trim();
        if (t !== '') texts.push([t, el]);
      }
    }
    for (const [t, el] of texts) {
      if (keySet.has(t) || snake.test(t)) rawKeys.push(`${t} in ${name(el)}`);
      for (const word of t.split(/[\s:：,，()（）]+/u)) {
        if (unixTime.test(word)) rawNumbers.push(`Unix time ${word} in ${name(el)}`);
        else if (uidSet.has(word) && word === t) rawNumbers.push(`uid ${word} as ${name(el)}`);
      }
      if (isUyghur && /\p{Script=Han}/u.test(t) && !written(el)) han.push(t);
    }

    // Which end of a text an ellipsis should take: the end the most of its letters read towards.
    const readsRtl = (t: string): boolean | null => {
      const rtl = (t.match(/[\p{Script=Arabic}\p{Script=Hebrew}]/gu) ?? []).length;
      const all = (t.match(/\p{L}/gu) ?? []).length;
      return all === 0 ? null : rtl * 2 > all;
    };
    const overflowing: string[] = [];
    for (const el of elements) {
      const t = ownText(el);
      if (t === '') continue;
      const s = getComputedStyle(el);
      if (s.display === 'inline' || s.display === 'contents') continue;
      if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) continue;
      const scrolls = s.overflowX === 'auto' || s.overflowX === 'scroll';
      if (scrolls || el.scrollWidth <= el.clientWidth + 1) continue;
      if (s.textOverflow === 'ellipsis') {
        const rtlText = readsRtl(t);
        if (rtlText !== null && rtlText !== (s.direction === 'rtl')) overflowing.push(`cut at the start: ${name(el)}`);
        continue;
      }
      overflowing.push(`spills ${el.scrollWidth - el.clientWidth}px: ${name(el)}`);
    }

    // Text below the window that no scroll box with room can bring into view is out of reach.
    const page = document.querySelector('[data-kit-route][data-kit-active="true"]') ?? root;
    const docScrolls = document.documentElement.scrollHeight > document.documentElement.clientHeight + 1;
    const reachable = (el: Element): boolean => {
      for (let p = el.parentElement; p !== null; p = p.parentElement) {
        const s = getComputedStyle(p);
        if (s.overflowY !== 'auto' && s.overflowY !== 'scroll') continue;
        const r = p.getBoundingClientRect();
        if (p.clientHeight >= 40 && r.top < win.h && r.bottom > 0) return true;
      }
      return docScrolls;
    };
    for (const el of page.querySelectorAll('*')) {
      if (ownText(el) === '' || el.closest('[inert],[aria-hidden="true"],[hidden]') !== null) continue;
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.top < win.h - 1) continue;
      if (!reachable(el)) overflowing.push(`out of reach below the window: ${name(el)}`);
    }

    // Under Uyghur every row starts at the right, save those marked dir="ltr" (numbers, scores, players' bars).
    const unmirrored: string[] = [];
    if (isUyghur) {
      if (document.documentElement.dir !== 'rtl') unmirrored.push(`document dir "${document.documentElement.dir}"`);
      for (const el of elements) {
        const s = getComputedStyle(el);
        if (!s.display.includes('flex') || (s.flexDirection !== 'row' && s.flexDirection !== 'row-reverse')) continue;
        if (el.closest('[dir="ltr"]') !== null) continue;
        const kids = [...el.children].filter((c) => shown(c) && getComputedStyle(c).position !== 'absolute' && getComputedStyle(c).position !== 'fixed');
        if (kids.length < 2) continue;
        const first = kids[0]!.getBoundingClientRect();
        const last = kids[kids.length - 1]!.getBoundingClientRect();
        // Wrapped onto two lines, or stacked: the order across says nothing.
        if (Math.abs(first.top - last.top) > Math.min(first.height, last.height) / 2) continue;
        if (first.left < last.left - 1) unmirrored.push(`row starts at the left: ${name(el)}`);
      }
      for (const el of elements) {
        if (el.tagName !== 'BUTTON' || !backLabels.includes(el.getAttribute('aria-label') ?? '') || el.closest('[dir="ltr"]') !== null) continue;
        const r = el.getBoundingClientRect();
        if (r.left + r.width / 2 < win.w / 2) unmirrored.push(`back button at the left: ${name(el)}`);
      }
    }
    return { rawKeys: [...new Set(rawKeys)], rawNumbers: [...new Set(rawNumbers)], overflowing, han: [...new Set(han)], unmirrored };
  }, { backLabels: [...new Set(['back', ZH_CN.return, UG_CN.return, ZH_CN.back, UG_CN.back].filter((l): l is string => l !== undefined))], keys: Object.keys(ZH_CN).filter((k) => k.includes('_')), uids: o.uids ?? [], isUyghur: language === 'ug', userContent: o.userContent ?? '' });

  const allowed = [...CHINESE_ONLY_TEXTS.map((c) => c.text), ...(o.allowChinese ?? [])];
  const errorsAllowed = o.allowErrors ?? [];
  return {
    rawKeys: [...new Set([...base.rawKeys, ...measured.rawKeys])],
    rawNumbers: measured.rawNumbers,
    overflowing: [...new Set([...base.overflowing, ...measured.overflowing, ...(base.sidewaysPx > 0 ? [`the page scrolls ${base.sidewaysPx}px sideways`] : [])])],
    hanUnderUyghur: measured.han.filter((t) => !allowed.some((a) => a.test(t))),
    unmirrored: [...base.backArrows, ...measured.unmirrored],
    consoleErrors: errors.filter((e) => !errorsAllowed.some((a) => a.test(e))),
  };
}
