import type { ReactNode } from 'react';
import { WidgetEnvironmentProvider } from '../../../src/common/widgets/widget_environment';
import { FakeLifecycle } from '../../support/fake_lifecycle';
import { frameHarness, type FrameHarness, type FrameLocale } from './frame_harness';

/** A page's providers for the player views, with the widget clock on the harness's manual clock. */
export function playbackViewHarness(locale: FrameLocale = 'zh_CN'): FrameHarness {
  const frame = frameHarness(locale);
  const lifecycle = new FakeLifecycle();
  return {
    ...frame,
    wrap: (node: ReactNode) => frame.wrap(<WidgetEnvironmentProvider env={{ clock: frame.clock, lifecycle }}>{node}</WidgetEnvironmentProvider>),
  };
}
