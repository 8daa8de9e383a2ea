import { isJsonObject } from '@/core/json/json-value';
import type { ApiClient } from '@/core/network/api-client';

import { ModuleFlags } from '../models/module-flags';

/** Which service modules the service has switched on. */
export class ModulesRepository {
  constructor(private readonly client: ApiClient) {}

  /** An answer without an object of flags switches every module off rather than failing. */
  async fetchModules(): Promise<ModuleFlags> {
    const envelope = await this.client.get('/modules');
    const data = envelope.data;
    return isJsonObject(data) ? ModuleFlags.fromJson(data) : ModuleFlags.empty();
  }
}
