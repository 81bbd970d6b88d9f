/*
 * Checks that the Uyghur picker texts don't follow the app's locale: for each of three locales the
 * delegate gets a lookup callback bound to a translator, and must give the same language code and
 * confirm label.
 */
import { describe, expect, it } from 'vitest';
import { Translations } from '../../../platform/kit';
import { UgAssetPickerTextDelegate } from '../../../src/common/delegate/ug_picker_text_delegate';
import { appTables } from '../../support/app_tables';

describe('UgAssetPickerTextDelegate', () => {
  it.each(['zh_CN', 'ug_CN', 'en_US'])('speaks Uyghur and confirms with "جەزىملەش" under %s', (locale) => {
    const t = new Translations({ tables: appTables(), locale });
    const delegate = new UgAssetPickerTextDelegate((k) => t.tr(k));
    expect(delegate.languageCode).toBe('ug');
    expect(delegate.confirm).toBe('جەزىملەش');
  });
});
