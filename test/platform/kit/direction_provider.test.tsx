/*
 * Renders a label that reads its text and its direction from context, then switches the locale on
 * one Translations object and checks what follows. The same object goes to both providers, so a
 * single setLocale changes the text, the dir attribute around the label, and the dir and lang of
 * the document element. The second group does this with a table that arrives later, through a
 * promise the test resolves itself.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { DirectionProvider, useDirection } from '../../../platform/kit/direction_provider';
import { Translations } from '../../../platform/kit/translations';
import { TranslationsProvider, useTr } from '../../../platform/kit/translations_context';

// Unmounts the tree after each test, as getByText throws when a leftover label gives a second
// match.
afterEach(cleanup);

function Label(): ReactNode {
  const tr = useTr();
  const dir = useDirection();
  return <p>{`${tr('tips')} ${dir}`}</p>;
}

function renderLabel(translations: Translations): void {
  render(
    <TranslationsProvider translations={translations}>
      <DirectionProvider translations={translations}>
        <Label />
      </DirectionProvider>
    </TranslationsProvider>,
  );
}

describe('DirectionProvider and useTr', () => {
  it('lays out right to left for Uyghur and back for Chinese', () => {
    const translations = new Translations({
      tables: { zh_CN: { tips: '提示' }, ug_CN: { tips: 'ئەسكەرتىش' } },
      locale: 'zh_CN',
    });
    renderLabel(translations);
    expect(screen.getByText('提示 ltr')).toBeTruthy();
    expect(document.documentElement.dir).toBe('ltr');
    act(() => translations.setLocale('ug_CN'));
    const text = screen.getByText('ئەسكەرتىش rtl');
    expect(text.closest('[dir]')?.getAttribute('dir')).toBe('rtl');
    expect(document.documentElement.dir).toBe('rtl');
    expect(document.documentElement.lang).toBe('ug-CN');
    act(() => translations.setLocale('zh_CN'));
    expect(document.documentElement.dir).toBe('ltr');
    expect(screen.getByText('提示 ltr')).toBeTruthy();
  });
});

describe('useTr with a table fetched at the switch', () => {
  it('shows the fetched texts once they are there, in a view that is no observer', async () => {
    let deliver: (table: Record<string, string>) => void = () => undefined;
    const translations = new Translations({
      tables: { zh_CN: { tips: '提示' } },
      loaders: { ug_CN: () => new Promise((resolve) => { deliver = resolve; }) },
      locale: 'zh_CN',
    });
    renderLabel(translations);
    act(() => translations.setLocale('ug_CN'));
    // Until the table is there the fallback's text stands in.
    expect(screen.getByText('提示 rtl')).toBeTruthy();
    // The async act keeps the re-render inside the awaited step: deliver resolves the loader's
    // promise, and whenLoaded is awaited before the text is looked up.
    await act(async () => {
      deliver({ tips: 'ئەسكەرتىش' });
      await translations.whenLoaded();
    });
    expect(screen.getByText('ئەسكەرتىش rtl')).toBeTruthy();
  });
});
