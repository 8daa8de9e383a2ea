import type { WebRefreshButtonProps } from './web-refresh-button-props';

export type { WebRefreshButtonProps } from './web-refresh-button-props';

/** Phones refresh by pulling the list (`AppRefreshControl`); the button is the browser's alone. */
export function WebRefreshButton(_props: WebRefreshButtonProps) {
  return null;
}
