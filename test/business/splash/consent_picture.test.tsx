/*
 * Draws the consent picture into the test page from stored settings and checks its look and its
 * memory for taps. Each case gives drawConsentPicture a small in-memory store, finds the drawn
 * layer by its data attribute and ends with handOver, which takes the layer off the page and
 * passes on what was tapped. The page is shared between cases, so a layer left by a failed case is
 * removed before the next one starts.
 */
import { cleanup, fireEvent, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { drawConsentPicture } from '../../../src/business/splash/consent_picture';
import { PRIVACY_TITLE } from '../../../src/business/splash/privacy_text';
import type { PrivacyDialogActions } from '../../../src/business/splash/splash_logic';

const SITE = 'https://site.example';

function storeOf(entries: Record<string, string | boolean>): { getString(key: string): string | null; getBool(key: string): boolean | null } {
  return {
    getString: (key) => (typeof entries[key] === 'string' ? entries[key] : null),
    // The type is checked, not the truth of the value, so a stored false stays false. Otherwise
    // dark_mode false would read as null, like a setting that was never stored, and the light case
    // could not be told from the first one.
    getBool: (key) => (typeof entries[key] === 'boolean' ? entries[key] : null),
  };
}

/**
 * All three actions write to one list, so a test can compare the order of taps across different
 * actions.
 */
function recording(calls: string[]): PrivacyDialogActions {
  return { accept: () => calls.push('accept'), decline: () => calls.push('decline'), openLink: (url, title) => calls.push(`${url} ${title}`) };
}

const layer = (): HTMLElement | null => document.querySelector('[data-consent-picture]');

describe('the consent picture drawn before the program', () => {
  afterEach(() => {
    cleanup();
    // cleanup unmounts only what render mounted, and the picture is put on the page without
    // render.
    layer()?.remove();
  });

  it.each([
    { name: 'no language chosen', stored: {} as Record<string, string | boolean>, dir: 'ltr', lang: 'zh-CN', theme: 'dark' },
    { name: 'Uyghur, the light theme', stored: { language_code: 'ug', dark_mode: false }, dir: 'rtl', lang: 'ug-CN', theme: 'light' },
  ])('draws the splash and the card over the page in the stored language: $name', async ({ stored, dir, lang, theme }) => {
    const picture = await drawConsentPicture(window, { site: SITE, store: storeOf(stored) });
    const drawn = layer()!;
    expect([drawn.dir, drawn.lang, getComputedStyle(drawn).position]).toEqual([dir, lang, 'fixed']);
    const card = within(drawn).getByRole('dialog', { name: PRIVACY_TITLE });
    expect(card.closest('[role="dialog"][aria-label="privacy"]')).not.toBeNull();
    // The app root's colours: the scaffold of the stored theme.
    expect(drawn.querySelector<HTMLElement>('div')!.style.getPropertyValue('--app-scaffold')).toBe(theme === 'dark' ? '#000000' : '#f5f5f5');
    // Without actions there is nobody to take the taps, yet the layer must still leave the page.
    picture.handOver();
    expect(layer()).toBeNull();
  });

  it('keeps what was tapped and hands it over in order, once, as it leaves the page', async () => {
    const picture = await drawConsentPicture(window, { site: SITE, store: storeOf({}) });
    const card = within(layer()!).getByRole('dialog', { name: PRIVACY_TITLE });
    // The link's own navigation is held back (fireEvent answers false for a default prevented).
    expect(fireEvent.click(within(card).getAllByRole('link', { name: '《隐私政策》' })[0]!)).toBe(false);
    fireEvent.click(within(card).getByRole('button', { name: /同意并接受/ }));
    // Both answers are tapped to show that the first one neither closes the picture nor blocks
    // later taps.
    fireEvent.click(within(card).getByRole('button', { name: /暂不同意/ }));
    const calls: string[] = [];
    picture.handOver(recording(calls));
    expect(calls).toEqual([`${SITE}/yinsi.html 《隐私政策》`, 'accept', 'decline']);
    expect(layer()).toBeNull();
    // The taps were used up by the first hand-over, so the list stays at three; a replay would run
    // accept twice.
    picture.handOver(recording(calls));
    expect(calls).toHaveLength(3);
  });
});
