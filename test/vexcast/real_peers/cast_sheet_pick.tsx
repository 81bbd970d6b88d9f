import { Window } from 'happy-dom';
import type { CastDeviceInfo } from '../../../src/common/services/cast_device_info';
import { frameHarness } from '../../common/widgets/frame_harness';

/**
 * Shows the play page's cast sheet over `devices` in a DOM of its own and taps the row named
 * `name`, as a viewer does; answers the id the sheet's pick carried.
 */
export async function pickOnCastSheet(devices: readonly CastDeviceInfo[], name: string): Promise<string> {
  const window = new Window({ url: 'http://127.0.0.1/' });
  // React DOM decides at load whether it runs with a DOM: the globals come first.
  Object.assign(globalThis, { window, document: window.document, navigator: window.navigator, HTMLElement: window.HTMLElement });
  const [{ flushSync }, { createRoot }, { CastDeviceSheet }] = await Promise.all([
    import('react-dom'),
    import('react-dom/client'),
    import('../../../src/business/play_detail/widgets/cast_device_sheet'),
  ]);
  const container = window.document.createElement('div');
  window.document.body.appendChild(container);
  const root = createRoot(container as unknown as Element);
  try {
    return await new Promise<string>((resolve, reject) => {
      flushSync(() => root.render(frameHarness('zh_CN').wrap(
        <CastDeviceSheet devices={devices} isSearching={false} onClose={() => undefined} onRefresh={() => undefined} onPick={resolve} />,
      )));
      const row = [...container.querySelectorAll('[data-cast-sheet] li button')].find((b) => b.textContent.includes(name));
      if (row === undefined) reject(new Error(`the cast sheet lists no "${name}": ${container.textContent}`));
      else (row as unknown as HTMLElement).click();
    });
  } finally {
    root.unmount();
    await window.happyDOM.close();
  }
}
