import { currentStartPicture, textHash, type PictureView, type StartPictureRecord, type StoreReader } from './start_picture_record';

/*
 * The layer the last start's first home frame is drawn in, over the page, with the DOM alone, by
 * the script the page runs while it is parsed (page/first_picture.ts): only while what that frame
 * was drawn from is still as it was (start_picture_record.ts), so it is the frame the program is
 * about to draw. This module takes in no React, MobX, kit or frame timing.
 */

/** The layer's attribute; its value is a hash of the markup drawn in it. */
export const START_PICTURE_ATTRIBUTE = 'data-start-picture';

/** Elements a stored markup keeps none of: nothing in the picture runs, loads a frame or submits. */
const DROPPED_ELEMENTS = 'script,noscript,iframe,frame,frameset,object,embed,link,meta,base,form';
/** Attributes that name an address. */
const ADDRESS_ATTRIBUTES = new Set(['href', 'src', 'xlink:href', 'action', 'formaction', 'poster', 'background']);

/** The window the app lays its frame out in. */
export function pictureView(win: Window): PictureView {
  return { width: win.innerWidth, height: win.innerHeight, pixelRatio: win.devicePixelRatio || 1 };
}

/** The current record's markup in a layer over the page; null (and nothing drawn) when no record is current. */
export function drawFirstPicture(win: Window, options: { store: StoreReader; build: string; nowMs: number }): HTMLElement | null {
  const record = currentStartPicture(options.store, { build: options.build, view: pictureView(win), nowMs: options.nowMs });
  return record === null ? null : putStartPictureLayer(win.document, record);
}

function putStartPictureLayer(doc: Document, record: StartPictureRecord): HTMLElement {
  const layer = doc.createElement('div');
  layer.setAttribute(START_PICTURE_ATTRIBUTE, textHash(record.markup));
  // A picture only: not read aloud, focused or tapped.
  layer.setAttribute('aria-hidden', 'true');
  layer.inert = true;
  layer.style.cssText = 'position:fixed;inset:0;z-index:2147483647;pointer-events:none';
  // Its animations wait: the program's frame starts its own from the beginning.
  const still = doc.createElement('style');
  still.textContent = `[${START_PICTURE_ATTRIBUTE}] *, [${START_PICTURE_ATTRIBUTE}] *::before, [${START_PICTURE_ATTRIBUTE}] *::after { animation-play-state: paused !important; }`;
  layer.append(still, inertMarkup(doc, record.markup));
  doc.body.append(layer);
  return layer;
}

/**
 * The stored markup as nodes that do nothing: no script, frame, form, event handler or script
 * address, and no ids (the program's own elements keep theirs to themselves).
 */
export function inertMarkup(doc: Document, markup: string): DocumentFragment {
  // A template's content is parsed in a document of its own: nothing in it runs or loads here.
  const template = doc.createElement('template');
  template.innerHTML = markup;
  const content = template.content;
  for (const element of content.querySelectorAll(DROPPED_ELEMENTS)) element.remove();
  for (const element of content.querySelectorAll('*')) {
    for (const attribute of [...element.attributes]) {
      if (isDroppedAttribute(attribute)) element.removeAttribute(attribute.name);
    }
  }
  // Moved rather than copied: inserting it adopts the nodes into `doc`.
  return content;
}

function isDroppedAttribute(attribute: Attr): boolean {
  const name = attribute.name.toLowerCase();
  if (name.startsWith('on') || name === 'id' || name === 'srcdoc') return true;
  return ADDRESS_ATTRIBUTES.has(name) && /^\s*(javascript|vbscript):/i.test(attribute.value.replace(/\p{Cc}/gu, ''));
}
