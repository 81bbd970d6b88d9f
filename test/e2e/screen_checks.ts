import type { Page } from 'playwright-core';
import { EN_US_CONSTANT } from '../../src/langs/en_us';
import { UG_CN } from '../../src/langs/ug_cn';
import { ZH_CN } from '../../src/langs/zh_cn';
import { SUCCESS_TITLE } from '../../src/common/widgets/app_notification';
import type { Language } from './account_steps';

const HAS_CJK = /[\u4e00-\u9fff]/;

/** Texts the app shows in Chinese in every language although the tables translate them too. */
const FIXED_CHINESE = new Set([SUCCESS_TITLE]);

/** The Chinese texts that have a Uyghur text of their own: shown under Uyghur, they were not looked up. */
const CHINESE_WITH_UYGHUR = [...new Set(
  Object.entries(ZH_CN)
    .filter(([key, zh]) => HAS_CJK.test(zh) && (UG_CN[key] ?? '').trim() !== '' && UG_CN[key] !== zh)
    .map(([, zh]) => zh.trim())
    .filter((zh) => !zh.includes('@') && !FIXED_CHINESE.has(zh)),
)];

/** The names a back button goes by: its key's texts, and the key itself where the tables have none. */
const BACK_LABELS = [...new Set(['back', ZH_CN.return, UG_CN.return, EN_US_CONSTANT.return])];

/** Keys written as words joined by underscores: a text equal to one of them is a key left untranslated. */
const KEYS = Object.keys(ZH_CN).filter((k) => k.includes('_'));

export interface ScreenFaults {
  /** Chinese texts with a Uyghur translation, shown under Uyghur. */
  chineseUnderUyghur: string[];
  /** Translation keys shown as they are. */
  rawKeys: string[];
  /** Elements that stick out of the window sideways, or whose one-line text is cut without an ellipsis. */
  overflowing: string[];
  /** Scroll boxes whose scrollbar takes room over their content. */
  scrollbars: string[];
  /** Back buttons whose arrow is a text glyph, or whose chevron points against the way its box reads. */
  backArrows: string[];
  /** How far the page scrolls sideways past the window, in px. */
  sidewaysPx: number;
}

/**
 * Measures what a person sees of the page: only elements on show (not under a hidden or inert
 * route) and inside the window. Each fault names the element by its tag, text and a data attribute.
 */
export function screenFaults(page: Page, language: Language): Promise<ScreenFaults> {
  return page.evaluate(({ chinese, keys, backLabels, isUyghur }) => {
    const win = { w: window.innerWidth, h: window.innerHeight };
    const name = (el: Element): string => {
      const data = [...el.attributes].find((a) => a.name.startsWith('data-'))?.name ?? '';
      const label = el.getAttribute('aria-label') ?? '';
      return `${el.tagName.toLowerCase()}${data === '' ? '' : `[${data}]`}${label === '' ? '' : `(${label})`} "${(el.textContent ?? '').trim().slice(0, 30)}"`;
    };
    const shown = (el: Element): boolean => {
      if (el.closest('[inert],[aria-hidden="true"],[hidden]') !== null) return false;
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < win.h && r.left < win.w;
    };
    const root = document.querySelector('[data-app="ravo"]') ?? document.body;
    const elements = [...root.querySelectorAll('*')].filter(shown);

    const chineseSet = new Set(chinese);
    const keySet = new Set(keys);
    const chineseUnderUyghur: string[] = [];
    const rawKeys: string[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n !== null; n = walker.nextNode()) {
      const t = (n.textContent ?? '').trim();
      const parent = n.parentElement;
      if (t === '' || parent === null || !shown(parent)) continue;
      if (isUyghur && chineseSet.has(t)) chineseUnderUyghur.push(t);
      if (keySet.has(t)) rawKeys.push(t);
    }
    for (const el of elements) {
      for (const attr of ['placeholder', 'aria-label', 'title']) {
        const t = (el.getAttribute(attr) ?? '').trim();
        if (t === '') continue;
        if (isUyghur && chineseSet.has(t)) chineseUnderUyghur.push(`${attr}: ${t}`);
        if (keySet.has(t)) rawKeys.push(`${attr}: ${t}`);
      }
    }

    // An element inside a box that scrolls or clips sideways is laid out on purpose past the window.
    const clippedSideways = (el: Element): boolean => {
      for (let p = el.parentElement; p !== null && p !== root; p = p.parentElement) {
        const s = getComputedStyle(p);
        if (s.overflowX !== 'visible') return true;
      }
      return false;
    };
    const overflowing: string[] = [];
    const scrollbars: string[] = [];
    for (const el of elements) {
      const r = el.getBoundingClientRect();
      const s = getComputedStyle(el);
      if ((r.right > win.w + 1 || r.left < -1) && s.position !== 'fixed' && !clippedSideways(el)) overflowing.push(`sticks out ${Math.round(Math.max(r.right - win.w, -r.left))}px: ${name(el)}`);
      const oneLine = s.whiteSpace === 'nowrap' || s.whiteSpace === 'pre';
      const clips = s.overflowX === 'hidden' || s.overflowX === 'clip';
      const hasOwnText = [...el.childNodes].some((c) => c.nodeType === Node.TEXT_NODE && (c.textContent ?? '').trim() !== '');
      if (oneLine && clips && hasOwnText && s.textOverflow !== 'ellipsis' && el.scrollWidth > el.clientWidth + 1) overflowing.push(`text cut: ${name(el)}`);
      // Headless Chromium hides scrollbars, so the box's own style says whether a window would draw one.
      const scrolls = (v: string): boolean => v === 'auto' || v === 'scroll';
      const overflows = (scrolls(s.overflowX) && el.scrollWidth > el.clientWidth + 1) || (scrolls(s.overflowY) && el.scrollHeight > el.clientHeight + 1);
      if (overflows && s.scrollbarWidth !== 'none') scrollbars.push(name(el));
    }
    // A text glyph turns with the paragraph's direction on its own, so a back button draws the chevron widget.
    const backLabelSet = new Set(backLabels);
    const backArrows: string[] = [];
    for (const el of elements) {
      if (el.tagName !== 'BUTTON' || !backLabelSet.has(el.getAttribute('aria-label') ?? '')) continue;
      const chevron = el.querySelector('[data-back-chevron]');
      if (chevron === null) backArrows.push(`no chevron: ${name(el)}`);
      else if (chevron.getAttribute('data-back-chevron') !== getComputedStyle(el).direction) backArrows.push(`points against ${getComputedStyle(el).direction}: ${name(el)}`);
    }
    const sidewaysPx = Math.max(0, document.documentElement.scrollWidth - document.documentElement.clientWidth);
    return { chineseUnderUyghur: [...new Set(chineseUnderUyghur)], rawKeys: [...new Set(rawKeys)], overflowing, scrollbars, backArrows, sidewaysPx };
  }, { chinese: CHINESE_WITH_UYGHUR, keys: KEYS, backLabels: BACK_LABELS, isUyghur: language === 'ug' });
}

/** A screen with nothing to mend: every list empty and no sideways scroll. */
export const CLEAN_SCREEN: ScreenFaults = { chineseUnderUyghur: [], rawKeys: [], overflowing: [], scrollbars: [], backArrows: [], sidewaysPx: 0 };
