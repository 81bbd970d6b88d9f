/*
 * Checks when the page behind the picture-in-picture window mounts the video surface it is handed:
 * either of the two flags is enough, and with neither the surface is absent from the document.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PipOnlyScaffold } from '../../../../src/business/play_detail/widgets/pip_only_scaffold';
import { frameHarness } from '../../../common/widgets/frame_harness';

afterEach(cleanup);

describe('the page behind the picture-in-picture window', () => {
  it.each([
    ['the main open shows the video', false, true, true],
    ['a lead-in surface shows the video', true, false, true],
    ['neither leaves the page black', false, false, false],
  ])('%s, left to right under Uyghur', (_name, preRoll, main, shown) => {
    // A bare marker element stands for the video, so its presence alone tells whether the surface
    // was mounted.
    render(frameHarness('ug_CN').wrap(<PipOnlyScaffold showPreRollSurface={preRoll} isMainOpen={main} layeredVideoSurface={<div data-testid="surface" />} />));
    expect(screen.queryByTestId('surface') !== null).toBe(shown);
    // The locale is a right-to-left one, so "ltr" here proves that the page sets its own direction
    // instead of following the language.
    expect(document.querySelector('[data-pip-only]')?.getAttribute('dir')).toBe('ltr');
  });
});
