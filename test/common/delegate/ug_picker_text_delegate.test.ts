import { describe, expect, it } from 'vitest';
import { Translations } from '../../../platform/kit';
import { UgAssetPickerTextDelegate } from '../../../src/common/delegate/ug_picker_text_delegate';
import { TranslationService } from '../../../src/langs/translation_service';

describe('UgAssetPickerTextDelegate', () => {
  it.each(['zh_CN', 'ug_CN', 'en_US'])('speaks Uyghur and confirms with "جەزىملەش" under %s', (locale) => {
    const t = new Translations({ tables: TranslationService.keys, locale });
    const delegate = new UgAssetPickerTextDelegate((k) => t.tr(k));
    expect(delegate.languageCode).toBe('ug');
    expect(delegate.confirm).toBe('جەزىملەش');
  });
});
