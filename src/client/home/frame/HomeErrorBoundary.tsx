/*
 * Catches an error thrown while its children draw, logs it and shows a page whose one button calls
 * onBackToLogin. React first asks for the new state, then renders the error page, and reports the
 * error for logging once that is committed.
 */
import { Button } from 'antd';
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { log } from '../../../contract/log';
import errorPicture from './error-boundary.svg';

const logger = log.for('home');

export interface HomeErrorBoundaryProps {
  /** Ends the user's login and leaves for the login page. */
  onBackToLogin: () => Promise<void>;
  children?: ReactNode;
}

/** Replaces the whole frame with an error page once drawing fails anywhere below it. */
export class HomeErrorBoundary extends Component<HomeErrorBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  /**
   * Runs during rendering, so it only returns state; the logging waits for componentDidCatch,
   * where side effects are allowed.
   */
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    logger.error('home frame failed to draw:', error.message, info.componentStack ?? '');
  }

  override render() {
    // Nothing here sets failed back to false, so the error page stays until this instance is
    // unmounted.
    if (!this.state.failed) return this.props.children;
    return (
      <div className="error-boundary" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', height: '100vh' }}>
        <img src={errorPicture} alt="" width={200} />
        <h2>系统开了点小差!</h2>
        <p>系统除了点错, 请重新登录</p>
        <Button type="primary" onClick={() => void this.props.onBackToLogin()}>
          返回登录
        </Button>
      </div>
    );
  }
}
