import { Component, type ReactNode } from 'react';
import { AppTheme } from '../theme/app-theme';
import { MaterialIcon } from './icons';
import { MainButton } from './main-button';
import { MessagePage } from './message-page';

type AppErrorBoundaryProps = { children: ReactNode };
type AppErrorBoundaryState = { hasFailed: boolean };

/**
 * The app's last line: an error while drawing a screen shows a page in the app's
 * own look with "Try again", which draws the screens afresh, instead of a blank
 * page. Nothing about the error is shown or logged: it may hold a customer's data.
 */
export class AppErrorBoundary extends Component<AppErrorBoundaryProps, AppErrorBoundaryState> {
  override state: AppErrorBoundaryState = { hasFailed: false };

  static getDerivedStateFromError(): AppErrorBoundaryState {
    return { hasFailed: true };
  }

  private readonly onTryAgain = () => this.setState({ hasFailed: false });

  override render() {
    if (!this.state.hasFailed) return this.props.children;
    return (
      <MessagePage
        testID="app-error-page"
        picture={
          <MaterialIcon
            name="error-outline"
            size={56}
            color={AppTheme.colors.errorRed}
            isDecorative
          />
        }
        title="Something went wrong"
        line="This screen could not be shown. Please try again."
        action={<MainButton label="Try again" icon="refresh" onPress={this.onTryAgain} />}
      />
    );
  }
}
