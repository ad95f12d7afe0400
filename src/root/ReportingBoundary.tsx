import { Component, type ErrorInfo, type ReactNode } from 'react';

import { reportError } from '../crashReports';

interface Props {
  /** The "activity" tag of the crash report: where the view failed. */
  readonly activity: string;
  readonly children: ReactNode;
}

/**
 * Catches an error thrown while rendering the views below, reports it once and shows nothing in
 * their place. Without it React Native hands a render error to its own exception manager, which
 * ends a release build (and no crash report is sent); React also unmounts the whole tree.
 */
export class ReportingBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown, _info: ErrorInfo): void {
    reportError(error, this.props.activity);
  }

  render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
