import type { RefreshControlProps } from 'react-native';

/** The props of React Native's `RefreshControl`; `refreshing` and `onRefresh` are the ones that matter. */
export type AppRefreshControlProps = RefreshControlProps;
