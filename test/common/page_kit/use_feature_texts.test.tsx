/*
 * Mounts a small component that reads a locally defined catalogue through the hook, and checks the
 * rendered line before and after a locale change. The tables given to the translations are empty,
 * so the visible words can come only from the catalogue.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Translations, TranslationsProvider } from '../../../platform/kit';
import { defineTexts } from '../../../src/common/page_kit/feature_texts';
import { useFeatureTexts } from '../../../src/common/page_kit/use_feature_texts';

const TEXTS = defineTexts('board', {
  title: { zh: '积分榜', ug: 'نومۇر تاختىسى' },
  soon: { zh: '敬请期待' },
});

function Board(): React.ReactNode {
  const text = useFeatureTexts(TEXTS);
  return <p>{text('title')} / {text('soon')}</p>;
}

afterEach(() => cleanup());

describe('a view reading its feature catalogue', () => {
  it('follows the locale it is shown in, without the app tables holding the catalogue; a Chinese-only key stays Chinese', async () => {
    const translations = new Translations({ tables: { zh_CN: {}, ug_CN: {} }, locale: 'zh_CN' });
    render(<TranslationsProvider translations={translations}><Board /></TranslationsProvider>);
    expect(screen.getByText('积分榜 / 敬请期待')).toBeTruthy();
    // Awaiting act lets React apply the re-render before the next query. `soon` has no ug entry,
    // so its zh text stays beside the translated title.
    await act(async () => translations.setLocale('ug_CN'));
    expect(screen.getByText('نومۇر تاختىسى / 敬请期待')).toBeTruthy();
  });
});
