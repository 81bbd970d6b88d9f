/*
 * Keeps the status that the client download page draws and fills it from two requests. A load
 * publishes `loading`, waits for both answers, then replaces the status in one step with `ready`
 * or `failed`, so a half-filled result is never seen. Closing is final: later loads return at
 * once.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import type { DevEntity } from '../../../../common/entity/dev_entity';
import { pcClientInfo, tvClientInfo, type ClientDownloadInfo } from './client_download_info';
import { MINE_TEXTS } from '../mine_texts';

const CLIENT_DOWNLOAD_LOAD_FAILED = MINE_TEXTS.zh('clientInfoFailed');

type ClientDownloadStatus =
  | { kind: 'loading' }
  | { kind: 'failed'; error: string }
  | { kind: 'ready'; tv: ClientDownloadInfo; pc: ClientDownloadInfo };

export interface ClientDownloadSources {
  /** The TV client's raw answer body. */
  tvBody(): Promise<unknown>;
  dev(): Promise<DevEntity>;
  log(message: string): void;
}

/** The client download page's data; an answer after the page closed is dropped. Loads are not serialised: the last to end wins. */
export class ClientDownloadLoader {
  status: ClientDownloadStatus = { kind: 'loading' };
  #closed = false;

  constructor(private readonly sources: ClientDownloadSources) {
    makeObservable(this, { status: observable.ref });
  }

  async load(): Promise<void> {
    if (this.#closed) return;
    runInAction(() => { this.status = { kind: 'loading' }; });
    let next: ClientDownloadStatus;
    try {
      // Both requests start together and either rejection fails the load. A missing PC client
      // fails it too, while a missing TV record only gives empty texts.
      const [body, dev] = await Promise.all([this.sources.tvBody(), this.sources.dev()]);
      const pc = pcClientInfo(dev);
      if (pc === null) throw new Error('the server configuration has no Windows client');
      next = { kind: 'ready', tv: tvClientInfo(body), pc };
    } catch (e) {
      this.sources.log(`client downloads failed: ${String(e)}`);
      next = { kind: 'failed', error: CLIENT_DOWNLOAD_LOAD_FAILED };
    }
    // Checked again because the page may have closed during the wait.
    if (this.#closed) return;
    runInAction(() => { this.status = next; });
  }

  close(): void {
    this.#closed = true;
  }
}
