import { dataProvider } from '@/core/providers/data-provider';
import { queryKeys } from '@/core/providers/query-keys';

/** The module flags, fetched once and kept (failure included) until a screen invalidates them. */
export const modulesProvider = dataProvider(queryKeys.modules, (container) =>
  container.modulesRepositoryProvider.fetchModules(),
);
