import type { StartPicture } from '../../../common/app/start_picture_token';
import { framePainted } from '../../../common/utils/frame_painted';
import { START_PICTURE_ATTRIBUTE } from './start_picture_layer';

/*
 * The last start's first home frame, drawn while the page was parsed (start_picture_layer.ts),
 * as the entry hands it to the program: the program's feed takes its place in the commit that
 * draws it. This module takes in no React, MobX or kit.
 */

/** A program that never draws its feed (it failed, or opened elsewhere) does not leave the picture up. */
const GIVE_UP_MS = 10_000;

/**
 * The start picture on the page, or null; resolves once it has been painted. The program runs as
 * one long task, which would hold that frame back.
 */
export async function adoptStartPicture(win: Window): Promise<StartPicture | null> {
  const layer = win.document.querySelector<HTMLElement>(`[${START_PICTURE_ATTRIBUTE}]`);
  if (layer === null) return null;
  // The layer is the page's only content until the program draws: a contentful paint is its.
  if (!win.performance.getEntriesByType('paint').some((e) => e.name === 'first-contentful-paint')) await framePainted(win);
  let isShown = true;
  const handOver = (): void => {
    if (!isShown) return;
    isShown = false;
    win.clearTimeout(timer);
    layer.remove();
  };
  const timer = win.setTimeout(handOver, GIVE_UP_MS);
  return { markupHash: layer.getAttribute(START_PICTURE_ATTRIBUTE) ?? '', handOver };
}
