import { WebNoticeBody } from './web-notice-body';

type WebErrorBodyProps = {
  message: string;
  onRetry: () => void;
};

/** Instead of a page that failed to load: the no-connection picture, what went wrong, "Try again". */
export function WebErrorBody({ message, onRetry }: WebErrorBodyProps) {
  return (
    <WebNoticeBody
      pictureIcon="wifi-off"
      message={message}
      actionLabel="Try again"
      icon="refresh"
      onAction={onRetry}
    />
  );
}
