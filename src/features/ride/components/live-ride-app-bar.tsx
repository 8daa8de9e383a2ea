import { Appbar } from 'react-native-paper';

import { AppBar } from '@/core/components/app-bar';
import { AppTheme } from '@/core/theme/app-theme';

import type { StalePicture } from '../stale-picture';
import { StalePictureLine } from './stale-picture-line';

type LiveRideAppBarProps = {
  readonly title: string;
  /** What Refresh does; without it the bar has no Refresh. */
  readonly onRefresh?: () => void;
  /** How old the picture is, once it is no longer current. */
  readonly stalePicture?: StalePicture | null;
};

/** The app bar of the screens that follow a ride live: Refresh, and the line under it while the picture is old. */
export function LiveRideAppBar({ title, onRefresh, stalePicture }: LiveRideAppBarProps) {
  return (
    <>
      <AppBar
        title={title}
        actions={
          onRefresh ? (
            <Appbar.Action
              icon="refresh"
              onPress={onRefresh}
              accessibilityLabel="Refresh"
              color={AppTheme.colors.text}
            />
          ) : undefined
        }
      />
      {stalePicture ? <StalePictureLine picture={stalePicture} /> : null}
    </>
  );
}
