import type { ReactNode } from 'react';
import type { CloseFn, Navigator } from '../../../platform/kit';
import { AppPopupMessageInfo } from '../entity/app_popup_message_info';
import type { AdJumpData } from './ad_jump_data';
import { adJumpFromPopupProduct } from './ad_jump_sources';
import type { AdJumpOpenOptions } from './ad_jump_service';
import type { PopupCardContent } from './app_popup_message_dialog';
import { popupAction, popupWebAddress } from './popup_message_rules';
import { detach } from '../utils/detached_work';

export { AppPopupMessageInfo };

interface AppPopupMessageServiceDeps {
  /** A signed-in account that is not a guest. */
  isSignedInMember(): boolean;
  api: {
    /** None when the service holds no message or the request failed. */
    getAppPopupMessage(): Promise<AppPopupMessageInfo | null>;
    readAppPopupMessage(args: { id: number }): Promise<void>;
  };
  /** None until the route table exists. */
  navigator(): Pick<Navigator, 'showDialog' | 'isOverlayOpen' | 'back' | 'currentPage'> | null;
  card(content: PopupCardContent): ReactNode;
  openAdJump(data: AdJumpData, options: AdJumpOpenOptions): Promise<boolean>;
  openCustomerService(): Promise<void>;
  toWeb(url: string, options: { title: string }): void;
  toNamed(route: string): void;
  /** Named routes a message may never open. */
  developerRoutes: readonly string[];
  /**
   * The tab shell's route. A message shows only while the shell is the top page: over a video or
   * any page the viewer opened it would interrupt them, and it stays unread for a later check.
   */
  shellRoute: string;
  log(message: string): void;
}

/**
 * The service's one pending pop-up for the account: fetched, shown in a card, marked read, then
 * its action. At most one is fetched and shown at a time; checks meanwhile do nothing.
 */
export class AppPopupMessageService {
  private checking = false;
  private showing = false;

  constructor(private readonly deps: AppPopupMessageServiceDeps) {}

  get isBusy(): boolean {
    return this.checking || this.showing;
  }

  /** Never fails. */
  async checkAndShow(): Promise<void> {
    if (this.isBusy || !this.deps.isSignedInMember() || !this.isShellOnTop()) return;
    this.checking = true;
    try {
      const message = await this.deps.api.getAppPopupMessage();
      if (message !== null && message.id >= 1) await this.show(message);
    } catch (e) {
      this.deps.log(`app popup message check failed: ${String(e)}`);
    } finally {
      this.checking = false;
    }
  }

  private isShellOnTop(): boolean {
    return this.deps.navigator()?.currentPage?.name === this.deps.shellRoute;
  }

  private async show(message: AppPopupMessageInfo): Promise<void> {
    if (this.showing) return;
    const navigator = this.deps.navigator();
    if (navigator === null) return;
    this.showing = true;
    try {
      await navigator.showDialog<void>(
        (close: CloseFn<void>) =>
          this.deps.card({
            title: message.title,
            contentHtml: message.content,
            buttonText: message.buttonText,
            onClose: () => detach(this.markReadAndClose(message.id, close), 'app popup message service mark read and close'),
            onAction: () => detach(this.markReadAndClose(message.id, close).then(() => this.handleAction(message)), 'app popup message service mark read and close'),
            onLink: (href) => {
              const url = popupWebAddress(href);
              if (url !== null) this.deps.toWeb(url, { title: message.title });
            },
          }),
        { barrierDismissible: false, label: 'app_popup_message' },
      );
    } finally {
      this.showing = false;
    }
  }

  private async markReadAndClose(id: number, close: CloseFn<void>): Promise<void> {
    try {
      await this.deps.api.readAppPopupMessage({ id });
    } catch (e) {
      this.deps.log(`app popup message read failed: ${String(e)}`);
    }
    close();
  }

  private async handleAction(message: AppPopupMessageInfo): Promise<void> {
    const action = popupAction(message.actionType, message.actionValue, this.deps.developerRoutes);
    try {
      switch (action.kind) {
        case 'product':
          await this.deps.openAdJump(
            adJumpFromPopupProduct(action.productValue, action.params, message.title),
            { respectOperationalAdVisibility: false },
          );
          return;
        case 'customerService':
          await this.deps.openCustomerService();
          return;
        case 'web':
          this.deps.toWeb(action.url, { title: message.title });
          return;
        case 'route':
          this.deps.toNamed(action.name);
          return;
        case 'none':
          return;
      }
    } catch (e) {
      this.deps.log(`app popup message action failed: ${String(e)}`);
    }
  }
}
