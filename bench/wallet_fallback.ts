/**
 * The wallet's fallback overview against the local service with each of its six endpoints
 * answering 300 ms late: the fallback (six at once) against the same six awaited one after
 * another, in the same run. It must take at most a quarter of the sequential time.
 * Run: npm run bench:wallet-fallback
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { FIXTURE_TOKEN, FIXTURE_UID } from '../dev/service/fixtures/account';
import { startDevService } from '../dev/service/server';
import { systemClock } from '../platform/kit/clock';
import { NodeHttpTransport } from '../platform/node/http_transport';
import { NodeKeyValueContainer } from '../platform/node/key_value_container';
import { createApi } from '../src/business/api/api';
import { WalletLogic, type WalletApi } from '../src/business/main/mine/wallet/wallet_logic';
import { WalletState } from '../src/business/main/mine/wallet/wallet_state';
import { SportLiveService } from '../src/business/sport/live_stream/sport_live_service';
import type { ApiEnvironment, ApiUi } from '../src/common/wirra/request_environment';
import { createRequestLayer } from '../src/common/wirra/request_layer';
import { JsonConvert } from '../src/generated/json/base/json_convert_content';

const DELAY_MS = 300;
/**
 * With every call 300 ms late, six in a row take at least 1800 ms, so a quarter leaves about 450
 * ms for the concurrent load: one delay plus some 150 ms of overhead. Perfect overlap would come
 * near 300 / 1800 ≈ 0.17.
 */
const MAX_RATIO = 0.25;
const ROUNDS = 3;
/**
 * These must stay the endpoints behind the six calls in `sequential`; one left out would answer
 * without the delay and skew both timings.
 */
const PATHS = ['/api/xuser/share_list', '/api/Chuangzuo/chaxun', '/api/sport/liveRoom', '/api/xuser/money_list', '/api/invite/my_code', '/api/invite/lists'];

const env: ApiEnvironment = {
  isUg: false,
  languageCode: 'zh',
  isYoungMode: false,
  hasStorage: true,
  currentChannel: async () => 'bench',
  cachedChannel: 'bench',
  deviceBrand: 'Bench',
  deviceModel: 'B1',
  osVersion: '14',
  deviceDetailInfo: 'Bench B1',
  versionName: '1.0.0',
  buildNumber: '100',
  deviceId: () => 'dev_bench',
  user: {
    isLogin: true,
    token: FIXTURE_TOKEN,
    uid: String(FIXTURE_UID),
    contentRank: 1,
    isVip: false,
    vipCacheBucket: '0',
    contentCacheRankBucket: 1,
    isContentReviewAccount: false,
    onLogout: async () => undefined,
  },
  devApp: null,
  contentReviewAccountId: -1,
  noVpnAccountId: -1,
  vpnState: async () => 'inactive',
};

const ui: ApiUi = {
  showToast: () => undefined,
  translate: (key) => key,
  showBlacklistNotice: async () => undefined,
  currentRoute: () => '/',
  toMain: async () => undefined,
  toNamed: async () => undefined,
};

const noOverlay = { showLoading: () => undefined, showSuccess: () => undefined, showError: () => undefined, dismissLoading: () => undefined };

/**
 * Gives each path a reply list with a single delayed entry. `main` calls it again before each
 * timed run, so both sides of a round start from the same script.
 */
async function delayEach(origin: string): Promise<void> {
  for (const path of PATHS) {
    const res = await fetch(`${origin}/dev/api/script`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path, replies: [{ delayMs: DELAY_MS }] }),
    });
    // `fetch` resolves on HTTP error statuses too, so without this check a path could stay
    // undelayed and the ratio would mean nothing.
    if (!res.ok) throw new Error(`scripting ${path} failed: ${res.status}`);
  }
}

/**
 * Reads a monotonic clock, so a change of system time can't distort the result. If `work` rejects,
 * the rejection passes through and no time is returned.
 */
async function timed(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

async function main(): Promise<void> {
  // Port 0 lets the system pick a free port; everything below takes the address from
  // `service.origin`.
  const service = await startDevService({ port: 0 });
  const dir = await mkdtemp(join(tmpdir(), 'wallet-bench-'));
  try {
    const store = await new NodeKeyValueContainer({ directory: dir }).open('default');
    const quiet = { warning: () => undefined };
    const layer = createRequestLayer({
      transport: new NodeHttpTransport(), baseUrl: service.origin, store, env, ui, logger: quiet,
      reporter: { recordAction: () => undefined, reportApiError: async () => undefined }, clock: systemClock,
    });
    const api = createApi({
      pipeline: layer.pipeline, env, ui, clock: systemClock, convert: new JsonConvert({ log: () => undefined }), devStore: null, radioFilter: null, records: null,
    });
    const liveCoins = new SportLiveService({ pipeline: layer.pipeline, clock: systemClock });
    const walletApi: WalletApi = api;
    // Filled by the logic's `log` callback during the warm-up and every round, and read once after
    // the loop; a single message fails the bench.
    const failures: string[] = [];
    const logic = new WalletLogic(new WalletState(noOverlay), {
      api: walletApi,
      liveCoins,
      serviceFailureMessage: () => null,
      weChat: { pay: async () => undefined },
      loading: { showLoading: () => undefined, dismissLoading: () => undefined },
      notices: { success: () => undefined, error: () => undefined },
      clock: systemClock,
      log: (m) => failures.push(m),
    });
    // Uses the same `walletApi` and `liveCoins` objects the logic was given, over one pipeline, so
    // the two sides differ in how calls are scheduled, not in the client. A rejected call here
    // ends the bench at once.
    const sequential = async (): Promise<void> => {
      await walletApi.getProxyCenterInfo();
      await walletApi.creatorQuery();
      await liveCoins.fetchGiftWallet();
      await walletApi.getWithdrawDetail({ start: 0 });
      await walletApi.inviteMyCode();
      await walletApi.inviteList();
    };
    // One untimed pass warms the connections and the code.
    await logic._loadFallbackOverview();
    await sequential();
    let worst = 0;
    for (let round = 1; round <= ROUNDS; round++) {
      await delayEach(service.origin);
      const fallbackMs = await timed(() => logic._loadFallbackOverview());
      await delayEach(service.origin);
      const sequentialMs = await timed(sequential);
      const ratio = fallbackMs / sequentialMs;
      // The verdict rests on the slowest round, not an average: ratios of 0.18, 0.19 and 0.27
      // fail.
      worst = Math.max(worst, ratio);
      console.log(`round ${round}: six endpoints each ${DELAY_MS} ms late: fallback ${fallbackMs.toFixed(0)} ms, one after another ${sequentialMs.toFixed(0)} ms, ratio ${ratio.toFixed(3)}`);
    }
    // Comes before the verdict because a load that failed early could look fast and pass on its
    // ratio.
    if (failures.length > 0) throw new Error(`the fallback failed: ${failures.join('; ')}`);
    console.log(`worst ratio ${worst.toFixed(3)} (at most ${MAX_RATIO})`);
    // Setting `exitCode` instead of calling `process.exit` lets the `finally` block still close
    // the service and delete the temporary directory.
    if (worst > MAX_RATIO) process.exitCode = 1;
  } finally {
    await service.close();
    await rm(dir, { recursive: true, force: true });
  }
}

// Errors end with the same exit code 1 as a missed ratio; the printed error tells them apart.
main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
