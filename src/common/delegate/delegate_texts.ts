import { defineTexts } from '../page_kit/feature_texts';

/** The media picker's texts: Uyghur in every language. */
export const DELEGATE_TEXTS = defineTexts('delegate', {
  pickerConfirm: { zh: 'جەزىملەش' },
});
