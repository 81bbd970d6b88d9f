import type { StartPicture } from '../../../common/app/start_picture_token';
import { framePainted } from '../../../common/utils/frame_painted';
import { currentStartPicture, type PictureView, type StoreReader } from './start_picture_record';

/*
 * The last start's first home frame, drawn by the page's entry before the program runs: only while
 * what that frame was drawn from is still as it was (start_picture_record.ts), so it is the frame
 * the program is about to draw. The program's feed takes its place in the commit that draws it.
 * This module takes in no React, MobX or kit.
 */

/** A program that never draws its feed (it failed, or opened elsewhere) does not leave the picture up. */
const GIVE_UP_MS = 10_000;

/** Elements a stored markup keeps none of: nothing in the picture runs, loads a frame or submits. */
const DROPPED_ELEMENTS = 'script,noscript,iframe,frame,frameset,object,embed,link,meta,base,form';
/** Attributes that name an address. */
const ADDRESS_ATTRIBUTES = new Set(['href', 'src', 'xlink:href', 'action', 'formaction', 'poster', 'background']);

/** The window the app lays its frame out in. */
export function pictureView(win: Window): PictureView {
  return { width: win.innerWidth, height: win.innerHeight, pixelRatio: win.devicePixelRatio || 1 };
}

/**
 * Draws the stored first home frame in a layer over the page when it is current; resolves once
 * that frame is painted. Null when there is no current picture.
 */
export async function drawStartPicture(win: Window, options: { store: StoreReader; build: string; nowMs: number }): Promise<StartPicture | null> {
  const record = currentStartPicture(options.store, { build: options.build, view: pictureView(win), nowMs: options.nowMs });
  if (record === null) return null;
  const doc = win.document;
  const layer = doc.createElement('div');
  layer.setAttribute('data-start-picture', '');
  // A picture only: not read aloud, focused or tapped.
  layer.setAttribute('aria-hidden', 'true');
  layer.inert = true;
  layer.style.cssText = 'position:fixed;inset:0;z-index:2147483647;pointer-events:none';
  // Its animations wait: the program's frame starts its own from the beginning.
  const still = doc.createElement('style');
  still.textContent = '[data-start-picture] *, [data-start-picture] *::before, [data-start-picture] *::after { animation-play-state: paused !important; }';
  layer.append(still, inertMarkup(doc, record.markup));
  doc.body.append(layer);
  // Laid out now, while the page waits for its next frame, rather than in that frame.
  void layer.offsetHeight;
  await framePainted(win);
  let isShown = true;
  const handOver = (): void => {
    if (!isShown) return;
    isShown = false;
    win.clearTimeout(timer);
    layer.remove();
  };
  const timer = win.setTimeout(handOver, GIVE_UP_MS);
  return { markup: record.markup, handOver };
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
  return doc.importNode(content, true);
}

function isDroppedAttribute(attribute: Attr): boolean {
  const name = attribute.name.toLowerCase();
  if (name.startsWith('on') || name === 'id' || name === 'srcdoc') return true;
  return ADDRESS_ATTRIBUTES.has(name) && /^\s*(javascript|vbscript):/i.test(attribute.value.replace(/\p{Cc}/gu, ''));
}
