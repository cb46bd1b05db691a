import { Component, type ErrorInfo, type ReactNode } from 'react';
import { devLog, errorText } from '../../utils/log/dev-log';
import { removeBootSplash } from './boot-splash';
import { START_FAILURE_TITLE, startFailureAdvice } from './start-failure-page';

interface State {
  readonly error: unknown;
  readonly failed: boolean;
}

/**
 * Catches what escapes a render (a screen's fault, a chunk that cannot load) and shows the start-failure
 * page instead of a blank screen; the detail goes to the log.
 */
export class RootErrorBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { error: undefined, failed: false };

  static getDerivedStateFromError(error: unknown): State {
    return { error, failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    devLog(error instanceof Error && error.stack ? error.stack : '(no stack trace)');
    devLog(errorText(error));
    if (info.componentStack) devLog(info.componentStack);
    console.error(error);
    removeBootSplash();
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <main className="start-failure" role="alert">
        <h1>{START_FAILURE_TITLE}</h1>
        <p>{startFailureAdvice(this.state.error)}</p>
        <button type="button" onClick={() => location.reload()}>
          Reintentar
        </button>
      </main>
    );
  }
}
