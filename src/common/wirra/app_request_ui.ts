import type { Navigator, Translations } from '../../../platform/kit';
import type { AppRoutes } from '../routes/app_routes';
import type { ApiUi } from './request_environment';

/** What the request layer shows through; the navigator and routes exist only once the route table is built. */
interface AppRequestUiDeps {
  navigator(): Navigator | null;
  routes(): AppRoutes | null;
  translations: Translations;
  showBlacklistNotice(reason: string, uid: number): Promise<void>;
  log(message: string, error?: unknown): void;
}

/** The request layer's notices and navigation over the kit's navigator and the app's routes. */
export class AppRequestUi implements ApiUi {
  constructor(private readonly deps: AppRequestUiDeps) {}

  showToast(text: string): void {
    const navigator = this.deps.navigator();
    if (navigator === null) {
      // Before the route table exists nothing can be shown; keep the text in the log.
      this.deps.log(`toast before the app is shown: ${text}`);
      return;
    }
    navigator.showSnackBar({ message: text, position: 'center' });
  }

  translate(key: string): string {
    return this.deps.translations.tr(key);
  }

  showBlacklistNotice(reason: string, uid: number): Promise<void> {
    return this.deps.showBlacklistNotice(reason, uid);
  }

  currentRoute(): string {
    return this.deps.routes()?.currentRoute ?? '';
  }

  async toMain(): Promise<void> {
    this.deps.routes()?.toMain();
  }

  toNamed(route: string): Promise<void> {
    const navigator = this.deps.navigator();
    if (navigator === null) return Promise.resolve();
    // A page whose code loads on first use is placed some time after the push: wait for it.
    return new Promise<void>((resolve) => {
      const stopWatching = navigator.addObserver({
        didPush: (entry) => {
          if (entry.name === route) placed();
        },
      });
      function placed(): void {
        stopWatching();
        resolve();
      }
      // A refused, redirected or duplicate opening places no such page: its answer ends the wait too.
      navigator.push(route).catch((e: unknown) => this.deps.log(`navigation to ${route} failed`, e)).finally(placed);
    });
  }
}
