import { DELEGATE_TEXTS } from './delegate_texts';
/** The texts a media picker asks for; a text it does not get stays the picker's own default. */
interface AssetPickerTextDelegate {
  readonly languageCode: string;
  readonly confirm: string;
}

/**
 * The media picker's Uyghur texts, used by both picker configurations whatever the
 * interface language. The confirm word is looked up like a key but is none, so the word
 * itself shows.
 */
export class UgAssetPickerTextDelegate implements AssetPickerTextDelegate {
  readonly languageCode = 'ug';

  constructor(private readonly translate: (key: string) => string) {}

  get confirm(): string {
    return this.translate(DELEGATE_TEXTS.zh('pickerConfirm'));
  }
}
