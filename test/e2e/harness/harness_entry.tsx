import { createRoot, type Root } from 'react-dom/client';
import { BridgeClient } from '../../../platform/bridge/bridge_client';
import { PAGE_CONFIG_META, parsePageConfig } from '../../../platform/bridge/page_config';
import { EngineSurface } from '../../../platform/kit/engine_surface';
import type { Ports, VideoEngine } from '../../../platform/ports';
import { createWebPorts } from '../../../platform/web/web_ports';
import { HARNESS_STATE_ATTRIBUTE, type HarnessApi } from './harness_api';

// Every picture reaches a canvas through putImageData: counting there counts what was painted.
let painted = 0;
const putImageData = CanvasRenderingContext2D.prototype.putImageData;
CanvasRenderingContext2D.prototype.putImageData = function countedPut(this: CanvasRenderingContext2D, ...args: Parameters<typeof putImageData>) {
  painted++;
  return Reflect.apply(putImageData, this, args);
} as typeof putImageData;

function loaded(engine: VideoEngine): Promise<void> {
  return new Promise((resolve, reject) => {
    engine
      .onEvent((event) => {
        if (event.kind === 'fileLoaded') resolve();
        if (event.kind === 'endFile' && event.error !== null) reject(new Error(`the engine could not open the medium: ${event.error}`));
      })
      .catch(reject);
  });
}

function harness(ports: Ports, root: Root): HarnessApi {
  return {
    async showSurface({ url, width, height, speed }) {
      const engine = await ports.engine.create();
      await engine.setOption('vo', 'libmpv');
      await engine.setOption('ao', 'null');
      await engine.initialize();
      await engine.setProperty('loop-file', 'inf');
      root.render(
        <div style={{ position: 'relative', width, height }}>
          <EngineSurface engine={engine} />
        </div>,
      );
      const isLoaded = loaded(engine);
      await engine.command(['loadfile', url, 'replace']);
      await isLoaded;
      await engine.setProperty('speed', speed);
    },
    paintedFrames: () => painted,
  };
}

async function boot(): Promise<void> {
  const config = parsePageConfig(document.querySelector<HTMLMetaElement>(`meta[name="${PAGE_CONFIG_META}"]`)?.content);
  if (!config) throw new Error('opened without the host: no page config');
  const bridge = new BridgeClient({ origin: location.origin, secret: config.secret, WebSocket });
  const ports = createWebPorts(bridge, { page: config, origin: location.origin });
  await bridge.connect();
  const mount = document.getElementById('root');
  if (!mount) throw new Error('no #root');
  window.harness = harness(ports, createRoot(mount));
  document.body.setAttribute(HARNESS_STATE_ATTRIBUTE, 'ready');
}

boot().catch((e: unknown) => {
  console.error('harness start failed', e);
  document.body.setAttribute(HARNESS_STATE_ATTRIBUTE, e instanceof Error ? e.message : String(e));
});
