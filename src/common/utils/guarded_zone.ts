import type { Disposer } from '../../../platform/ports';

type UncaughtErrorHandler = (error: unknown, stack: string) => void;

function stackOf(error: unknown): string {
  return error instanceof Error ? (error.stack ?? '') : '';
}

/**
 * Every error that escapes to the window (uncaught throws, rejected promises nobody
 * handled) goes to `handler`, which does nothing else with it. `run` also hands over an
 * error that escapes the guarded body itself.
 */
export class GuardedZone {
  private readonly stop: Disposer;

  constructor(
    target: Pick<Window, 'addEventListener' | 'removeEventListener'>,
    private readonly handler: UncaughtErrorHandler,
  ) {
    const onError = (event: ErrorEvent): void => {
      const error: unknown = event.error ?? event.message;
      this.report(error);
    };
    const onRejection = (event: PromiseRejectionEvent): void => {
      this.report(event.reason);
    };
    target.addEventListener('error', onError);
    target.addEventListener('unhandledrejection', onRejection);
    this.stop = () => {
      target.removeEventListener('error', onError);
      target.removeEventListener('unhandledrejection', onRejection);
    };
  }

  async run(body: () => Promise<void>): Promise<void> {
    try {
      await body();
    } catch (e) {
      this.report(e);
    }
  }

  dispose(): void {
    this.stop();
  }

  private report(error: unknown): void {
    try {
      this.handler(error, stackOf(error));
    } catch {
      // The handler is the last stop; nothing is left to tell.
    }
  }
}
