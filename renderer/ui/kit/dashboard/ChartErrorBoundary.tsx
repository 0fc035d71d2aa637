// Shows the fallback in place of children that failed to draw; new children get another try.
import { Component } from 'react';
import type { ErrorInfo, ReactNode } from 'react';

export interface ChartErrorBoundaryProps {
  fallback: ReactNode;
  onError?: (error: unknown) => void;
  children?: ReactNode;
}

interface ChartErrorBoundaryState {
  failed: boolean;
}

export class ChartErrorBoundary extends Component<ChartErrorBoundaryProps, ChartErrorBoundaryState> {
  override state: ChartErrorBoundaryState = { failed: false };

  /**
   * React calls this while it is still rendering, so the fallback replaces the broken children in
   * the same pass; `componentDidCatch` reports the error afterwards.
   */
  static getDerivedStateFromError(): ChartErrorBoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    this.props.onError?.(error);
  }

  override componentDidUpdate(previous: ChartErrorBoundaryProps): void {
    // Children are compared by identity, so a parent that builds new JSX gives another try.
    // Without the comparison, a retry that failed would clear the flag again and loop.
    if (this.state.failed && previous.children !== this.props.children) this.setState({ failed: false });
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}
