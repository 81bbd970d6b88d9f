import { act, cleanup, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { DirectionProvider, useDirection } from '../../../platform/kit/direction_provider';
import { Translations } from '../../../platform/kit/translations';
import { TranslationsProvider, useTr } from '../../../platform/kit/translations_context';

afterEach(cleanup);

function Label(): ReactNode {
  const tr = useTr();
  const dir = useDirection();
  return <p>{`${tr('tips')} ${dir}`}</p>;
}

describe('DirectionProvider and useTr', () => {
  it('lays out right to left for Uyghur and back for Chinese', () => {
    const translations = new Translations({
      tables: { zh_CN: { tips: '提示' }, ug_CN: { tips: 'ئەسكەرتىش' } },
      locale: 'zh_CN',
    });
    render(
      <TranslationsProvider translations={translations}>
        <DirectionProvider translations={translations}>
          <Label />
        </DirectionProvider>
      </TranslationsProvider>,
    );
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
