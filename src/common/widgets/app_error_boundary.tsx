import { Component, type ErrorInfo, type ReactNode } from 'react';
import type { FrameworkErrorDetails } from '../services/experience_reporter';
import type { DebugPrint } from '../utils/debug_print';
import { sanitizeForLog } from '../utils/release_logger';
import { WIDGETS_TEXTS } from './widgets_texts';

/** What the boundary needs of the experience reporter. */
interface RenderErrorReporter {
  reportVeltraError(details: FrameworkErrorDetails): Promise<boolean>;
}

interface AppErrorBoundaryProps {
  reporter: RenderErrorReporter;
  /** Prints the render error's console line. */
  debug: DebugPrint;
  children: ReactNode;
  /** Shown in place of the failed tree; `retry` renders the children again. */
  fallback?: (retry: () => void) => ReactNode;
  /** Text of the default fallback's retry button. */
  retryLabel?: string;
}

interface BoundaryState {
  failed: boolean;
}

/**
 * The root's last line for render errors: the error goes to the console and the experience
 * reporter (not waited for), and the failed tree is replaced by a fallback with a retry.
 */
export class AppErrorBoundary extends Component<AppErrorBoundaryProps, BoundaryState> {
  override state: BoundaryState = { failed: false };

  static getDerivedStateFromError(): BoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const componentStack = info.componentStack ?? '';
    const errorStack = error instanceof Error && typeof error.stack === 'string' ? error.stack : '';
    this.props.debug.print(`[RAVOSCOPE] render error ${sanitizeForLog(error)}`);
    this.props.reporter
      .reportVeltraError({
        error,
        stack: [errorStack, componentStack].filter((s) => s !== '').join('\n'),
        library: 'react',
        context: 'while rendering the app (AppErrorBoundary)',
        information: () => componentStack.split('\n').map((l) => l.trim()).filter((l) => l !== ''),
      })
      .catch(() => undefined);
  }

  private readonly retry = (): void => {
    this.setState({ failed: false });
  };

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    if (this.props.fallback) return this.props.fallback(this.retry);
    return (
      <div role="alert" className="app-error-boundary">
        <button type="button" onClick={this.retry}>
          {this.props.retryLabel ?? WIDGETS_TEXTS.zh('retry')}
        </button>
      </div>
    );
  }
}
