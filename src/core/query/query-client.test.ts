import { onlineManager } from '@tanstack/react-query';

import { createQueryClient } from './query-client';

describe('the query client while the browser says it is offline', () => {
  beforeEach(() => onlineManager.setOnline(false));
  afterEach(() => onlineManager.setOnline(true));

  // The API client's own online check gives the customer "No internet connection…";
  // a request TanStack held back would leave its screen's spinner turning instead.
  test('a read still runs, and its failure arrives', async () => {
    const client = createQueryClient();
    const read = client.fetchQuery({
      queryKey: ['offline read'],
      queryFn: () => Promise.reject(new Error('offline')),
    });
    await expect(read).rejects.toThrow('offline');
  });

  test('a write still runs, and its failure arrives', async () => {
    const client = createQueryClient();
    const write = client
      .getMutationCache()
      .build(client, { mutationFn: () => Promise.reject(new Error('offline')) })
      .execute(undefined);
    await expect(write).rejects.toThrow('offline');
  });
});
