import { Controller, runInAction } from '../../../platform/kit';
import type { ProxyCenterInfoEntity } from '../../common/entity/proxy_center_info_entity';
import type { ProxyCenterState } from './proxy_center_state';

interface ProxyCenterLogicDeps {
  getProxyCenterInfo(): Promise<ProxyCenterInfoEntity>;
  copyText(text: string): Promise<void>;
  toast(text: string): void;
  tr(key: string): string;
  log(message: string): void;
}

/** Loads the agent centre once (again on retry); the page is built at once from the empty record. */
export class ProxyCenterLogic extends Controller {
  #closed = false;

  constructor(readonly state: ProxyCenterState, private readonly deps: ProxyCenterLogicDeps) {
    super();
  }

  override onReady(): void {
    this.#load();
  }

  /** The failure view's button: the page as at its opening, asked again. */
  retry(): void {
    this.state.setIdle({ enableLoading: false });
    this.#load();
  }

  #load(): void {
    this.deps.getProxyCenterInfo().then(
      (info) => {
        if (this.#closed) return;
        runInAction(() => { this.state.info = info; });
        this.state.setIdle();
      },
      (e: unknown) => {
        this.deps.log(`agent centre failed: ${e instanceof Error ? e.name : 'error'}`);
        // Zeros from the empty record would read as the agent's figures: the failure shows instead.
        if (!this.#closed) this.state.setLoadFailed(false, { enableLoading: false });
      },
    );
  }

  override onClose(): void {
    this.#closed = true;
  }

  copyLink(): void {
    this.deps.copyText(this.state.shareUrl).then(
      () => this.deps.toast(this.deps.tr('copy_success')),
      (e: unknown) => this.deps.log(`copy failed: ${String(e)}`),
    );
  }
}
