// The frame of every lazily loaded view: a spinner while its code loads and, where the code cannot be
// fetched (the connection is gone), the general error text with "Try again" in its place, never an
// empty app. "Try again" mounts the view anew, which fetches its code again.
import { Component, Fragment, Suspense, type ReactNode } from 'react';
import { CodeLoadError } from '../../../platform/lazy';
import { ErrorRetry } from './layout';

interface State {
  failure: CodeLoadError | null;
  /** Counts the tries: a new one mounts the views below afresh. */
  round: number;
}

export class CodeBoundary extends Component<
  {
    fallback: ReactNode;
    /** Wraps what stands in the view's place (the fallback, the error): a pushed page's back bar comes
     * with its code, so without one a page whose code cannot be fetched would have no way back. */
    frame?: (content: ReactNode) => ReactNode;
    children?: ReactNode;
  },
  State
> {
  override state: State = { failure: null, round: 0 };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    // Other failures are kept too, and thrown on to the boundaries above in render.
    return { failure: error as CodeLoadError };
  }

  override componentDidCatch(error: unknown): void {
    // Shown: whatever mounts the view next (Try again, coming back to it) fetches its code again.
    if (error instanceof CodeLoadError) error.release();
  }

  private readonly retry = () => this.setState((s) => ({ failure: null, round: s.round + 1 }));

  override render() {
    const { failure, round } = this.state;
    const frame = this.props.frame ?? ((content: ReactNode) => content);
    if (failure !== null) {
      // Only missing code is this boundary's business; a fault of the view itself is not a connection problem.
      if (!(failure instanceof CodeLoadError)) throw failure;
      return frame(<ErrorRetry error={failure} onRetry={this.retry} />);
    }
    return (
      <Fragment key={round}>
        <Suspense fallback={frame(this.props.fallback)}>{this.props.children}</Suspense>
      </Fragment>
    );
  }
}
