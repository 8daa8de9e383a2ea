import { isJsonObject } from '@/core/json/json-value';
import type { DioClient } from '@/core/network/dio-client';

import { ModuleFlags } from '../models/module-flags';

/** Which service modules the service has switched on. */
export class ModulesRepository {
  constructor(private readonly client: DioClient) {}

  /** An answer without an object of flags switches every module off rather than failing. */
  async fetchModules(): Promise<ModuleFlags> {
    const envelope = await this.client.get('/modules');
    const data = envelope.data;
    return isJsonObject(data) ? ModuleFlags.fromJson(data) : ModuleFlags.empty();
  }
}
