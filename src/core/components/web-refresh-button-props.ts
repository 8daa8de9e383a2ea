export type WebRefreshButtonProps = {
  /** A refresh the screen still runs: the button spins and a press starts nothing. */
  refreshing?: boolean;
  onRefresh: () => void;
};
