import { FIRST_STORE_BLOCK, NO_CONSENT_ON_RECORD } from '../platform/bridge/page_config';
import { KeyValueEntriesReader } from '../platform/key_value_entries';
import { drawFirstPicture } from '../src/business/main/home/start_picture_layer';
import { installAppFontFaces } from '../src/common/style/app_font_faces';
import { PRIVACY_CONSENT_KEY } from '../src/common/store/start_keys';

/*
 * The page's first script, a classic one run while index.html is parsed, before the entry and its
 * chunks are fetched: a returning start draws the last start's first home frame from the store
 * entries the host put in the page, so it is on screen with the page's first paint. The entry
 * takes the layer over (src/business/main/home/start_picture.ts). Anything missing draws nothing.
 */
function drawBeforeScripts(): void {
  const block = document.querySelector(`script[${FIRST_STORE_BLOCK}]`);
  // The entry's address names its build, as its `import.meta.url` does.
  const entry = document.querySelector<HTMLScriptElement>('script[type="module"][src]');
  const text = block?.textContent ?? '';
  // The entries (the session's token among them) are not left in the document once read.
  block?.remove();
  if (text === '' || entry === null) return;
  const store = new KeyValueEntriesReader(JSON.parse(text));
  // A first start draws the consent dialog, which needs the device's answer too: the entry draws it.
  if (store.getBool(PRIVACY_CONSENT_KEY) !== true) {
    document.documentElement.setAttribute(NO_CONSENT_ON_RECORD, '');
    return;
  }
  installAppFontFaces(document);
  drawFirstPicture(window, { store, build: entry.src, nowMs: Date.now() });
}

try {
  drawBeforeScripts();
} catch (e) {
  console.warn('no picture was drawn while the page was parsed', e);
}
