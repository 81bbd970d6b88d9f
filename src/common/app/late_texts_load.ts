import type { Translations } from '../../../platform/kit';
import type { LogPort } from '../../../platform/ports';

/**
 * Fetches a page's code together with the long texts (agreements) it may show, so they are
 * there when it opens; when the texts fail, that is logged and the page opens all the same.
 */
export async function withLateTexts<T>(translations: Pick<Translations, 'whenLateTextsLoaded'>, log: LogPort, load: () => Promise<T>): Promise<T> {
  const texts = translations.whenLateTextsLoaded().catch((e: unknown) => log('the late texts did not load', e));
  const [loaded] = await Promise.all([load(), texts]);
  return loaded;
}
