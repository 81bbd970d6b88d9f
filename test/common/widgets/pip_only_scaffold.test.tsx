/*
 * Renders the picture-in-picture page under Uyghur with and without a video, checking that the
 * surface appears only when there is one and that the layout stays left to right in a
 * right-to-left language.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PipOnlyScaffold } from '../../../src/common/widgets/pip_only_scaffold';
import { frameHarness } from './frame_harness';

afterEach(cleanup);

describe('the page behind the picture-in-picture window', () => {
  it.each([
    ['a video shows its surface', true, true],
    ['none leaves the page black', false, false],
  ])('%s, left to right under Uyghur', (_name, hasVideo, shown) => {
    render(frameHarness('ug_CN').wrap(<PipOnlyScaffold hasVideo={hasVideo} videoSurface={<div data-testid="surface" />} />));
    expect(screen.queryByTestId('surface') !== null).toBe(shown);
    expect(document.querySelector('[data-pip-only]')?.getAttribute('dir')).toBe('ltr');
  });
});
