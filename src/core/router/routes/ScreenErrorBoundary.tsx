import { Component, type ReactNode } from 'react';

import { NetworkException } from '@/core/error/AppException';
import { Failure } from '@/core/error/Failure';

/** A screen's code could not be fetched (a split chunk on the web, most often while offline). */
export class ScreenLoadError extends Error {
  readonly name = 'ScreenLoadError';
  constructor(readonly reason: unknown) {
    super('The screen could not be loaded');
  }
}

/** What a failed screen shows: the connection error when its code did not arrive. */
export function failureOfScreen(error: unknown): Failure {
  if (error instanceof ScreenLoadError) return Failure.fromException(NetworkException.noInternet());
  return Failure.fromException(error);
}

export interface ScreenErrorBoundaryProps {
  children: ReactNode;
  /** Draws the failure with its retry; the retry is handed the error that was caught. */
  renderFailure(failure: Failure, retry: () => void): ReactNode;
  onRetry(error: unknown): void;
}

interface BoundaryState {
  readonly error: unknown;
  readonly failed: boolean;
}

/** Keeps a screen that failed to load or render from taking the whole app down with it. */
export class ScreenErrorBoundary extends Component<ScreenErrorBoundaryProps, BoundaryState> {
  state: BoundaryState = { error: null, failed: false };

  static getDerivedStateFromError(error: unknown): BoundaryState {
    return { error, failed: true };
  }

  private readonly retry = () => {
    const { error } = this.state;
    this.setState({ error: null, failed: false });
    this.props.onRetry(error);
  };

  render() {
    if (!this.state.failed) return this.props.children;
    return this.props.renderFailure(failureOfScreen(this.state.error), this.retry);
  }
}
