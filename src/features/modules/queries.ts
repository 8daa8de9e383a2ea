import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { joinReadUnderWay } from '@/core/query/reload-after-write';
import { useQueryKeepingFailure } from '@/core/query/use-query-keeping-failure';
import { useServices } from '@/core/services/services-context';

import type { ModulesRepository } from './api/modules-repository';

export type ModulesServices = { readonly modulesRepository: ModulesRepository };

/** The same flags for every customer, so they outlive a sign-out. */
export const modulesKeys = {
  flags: ['modules'] as const,
};

/** The module flags, fetched once and kept (failure included) until invalidated. */
export function useModulesQuery() {
  const { modulesRepository } = useServices<ModulesServices>();
  return useQueryKeepingFailure({
    queryKey: modulesKeys.flags,
    queryFn: () => modulesRepository.fetchModules(),
  });
}

/** Asks every watcher of the flags to fetch them again; they keep the old outcome meanwhile. */
export function useInvalidateModules(): () => Promise<void> {
  const queryClient = useQueryClient();
  return useCallback(
    () => queryClient.invalidateQueries({ queryKey: modulesKeys.flags }, joinReadUnderWay),
    [queryClient],
  );
}
