import { Component, type ErrorInfo, type ReactNode } from 'react';

/** What a page that cannot be shown says instead. */
export const pageFailedText = '页面出错了';

interface Props {
  children: ReactNode;
  /** What shows instead of the broken part; `null` shows nothing. */
  fallback?: ReactNode;
  /** Told once when the part breaks (a layer closes itself here). */
  onError?: (error: unknown) => void;
}

/**
 * Keeps a broken part from unmounting the app: the part shows a plain box instead. The error
 * itself is reported by the root's caught-error handler.
 */
export class ErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    try {
      this.props.onError?.(error);
    } catch {
      // closing the layer must not break the one below
    }
  }

  override render(): ReactNode {
    if (this.state.failed) {
      return this.props.fallback !== undefined ? (
        this.props.fallback
      ) : (
        <div role="alert" style={{ padding: 16, color: '#B00020', background: '#fff' }}>
          {pageFailedText}
        </div>
      );
    }
    return this.props.children;
  }
}
