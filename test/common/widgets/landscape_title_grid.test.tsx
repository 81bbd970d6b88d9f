/*
 * Mounts a title grid holding one cell and checks the badges, score text and badge alignment in
 * the resulting DOM. A base cell with overrides goes through mountCell, which renders a full page
 * and hands back the single list item for querying. The locale and the isUg flag are set together
 * there, so a test cannot mix a Uyghur page with a Chinese grid.
 */
import { cleanup, screen, within } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Registry } from '../../../platform/kit';
import { LandscapeTitleGrid, type TitleCoverCell } from '../../../src/common/widgets/landscape_title_grid';
import { mountPage } from '../../business/main/mine/page_mount';
import { useImageKitFixture } from './image_kit_fixture';

const images = useImageKitFixture();
afterEach(cleanup);

/**
 * The overrides are spread last and win. The base alone, with son 1 and all 24, qualifies for the
 * episode badge, so a row changes one value to lose it.
 */
const cell = (over: Partial<TitleCoverCell>): TitleCoverCell => ({ id: 1, cover: 'c.jpg', title: '雪山信使', point: '8.6', son: 1, all: 24, now: 12, ...over });

function mountCell(c: TitleCoverCell, isUg = false): HTMLElement {
  mountPage({
    registry: new Registry(), images: images.kit, locale: isUg ? 'ug_CN' : 'zh_CN',
    page: () => createElement(LandscapeTitleGrid, { cells: [c], label: 'grid', isUg, onOpen: () => {} }),
  });
  return within(screen.getByRole('list', { name: 'grid' })).getByRole('listitem');
}

describe('LandscapeTitleGrid', () => {
  it.each([
    ['a series with episodes', cell({}), true],
    ['a series whose total is 0', cell({ all: 0 }), false],
    ['a film', cell({ son: 0 }), false],
  ])('%s: episode badge shown is %s', (_name, c, shown) => {
    expect(mountCell(c).querySelector('[data-episode-badge=""]') !== null).toBe(shown);
  });

  it.each([
    ['a score', '8.6', '8.6'],
    ['a blank score', '   ', '--'],
  ])('%s reads %s in the pill', (_name, point, text) => {
    expect(mountCell(cell({ point })).querySelector('[data-score-badge]')?.textContent).toBe(text);
  });

  it.each([
    ['Chinese', false, 'flex-start'],
    ['Uyghur', true, 'flex-end'],
  ])('under %s the badge keeps to the %s of a left-to-right band', (_name, isUg, end) => {
    const band = mountCell(cell({}), isUg).querySelector('[data-episode-badge=""]')?.parentElement;
    expect([band?.getAttribute('dir'), band?.style.justifyContent]).toEqual(['ltr', end]);
  });

  it('marks a 4K title', () => {
    expect(mountCell(cell({ is4k: 1 })).querySelector('img[alt="4K"]')).not.toBeNull();
    // Without this unmount the second mountCell would leave two lists named "grid" on the page,
    // and getByRole throws on more than one match.
    cleanup();
    expect(mountCell(cell({ is4k: 0 })).querySelector('img[alt="4K"]')).toBeNull();
  });
});
