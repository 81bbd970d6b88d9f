/*
 * Checks in both languages that the two buttons of the activity dialog, the picture and the close
 * icon, each reach their own callback.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ActivityDialog } from '../../../../../src/business/main/home/home_tab/activity_dialog';
import { imageKitFixture, type ImageKitFixture } from '../../../../common/widgets/image_kit_fixture';
import { viewHarness } from '../../../../common/widgets/view_harness';

let f: ImageKitFixture;
beforeEach(async () => {
  // Each test gets a fresh image fixture, whose origin also serves the notice picture.
  f = await imageKitFixture();
});
afterEach(async () => {
  // The dialog is unmounted before the fixture that its picture comes from is closed.
  cleanup();
  await f.close();
});

describe('ActivityDialog', () => {
  it.each([
    ['zh_CN', '新春活动', '关闭广告'],
    ['ug_CN', 'يېڭى يىل پائالىيىتى', 'ئېلاننى تاقاش'],
  ] as const)('in %s the picture opens the notice and the close icon closes it', async (locale, name, closeLabel) => {
    const taps: string[] = [];
    const h = viewHarness(f.kit, locale);
    render(h.wrap(<ActivityDialog picture={`${f.origin}/ok/notice.png`} name={name} onOpen={() => taps.push('open')} onClose={() => taps.push('close')} />));
    await userEvent.click(screen.getByRole('button', { name }));
    await userEvent.click(screen.getByRole('button', { name: closeLabel }));
    // One entry for each click, in order: a close that also counted as a tap on the picture would
    // add a second 'open'.
    expect(taps).toEqual(['open', 'close']);
  });
});
