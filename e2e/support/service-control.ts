/** The local service's test controls, as the browser journeys use them. */

export type RecordedRequest = {
  method: string;
  path: string;
  query: Record<string, unknown>;
  hasBearer: boolean;
  at: string;
};

/** What `PUT /__test/network` takes: the phone network, with any of its numbers changed. */
export type NetworkProfile = {
  latencyMs?: number;
  jitterMs?: number;
  dropPercent?: number;
  lostAnswerPercent?: number;
  seed?: number;
  losses?: 'all' | 'reads';
};

export type FaultKind =
  'delay' | 'html500' | 'drop' | 'dropAnswer' | 'closeAfterActing' | 'malformed' | 'list';

function serviceUrl(): string {
  const url = process.env.TOLVANI_E2E_SERVICE_URL;
  if (!url) throw new Error('The browser journeys run through `npm run test:e2e`');
  return url;
}

async function control(method: string, path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${serviceUrl()}/__test${path}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} /__test${path} answered ${response.status}`);
  return response.json();
}

export const serviceControl = {
  /** The seeded state again: fresh data, no faults, an empty record. */
  reset: () => control('POST', '/reset'),

  async requests(): Promise<RecordedRequest[]> {
    const answer = (await control('GET', '/requests')) as { requests: RecordedRequest[] };
    return answer.requests;
  },

  /** Requests to one API path ("/auth/me" for "/api/v1/auth/me"). */
  async requestsTo(method: string, apiPath: string): Promise<RecordedRequest[]> {
    const all = await serviceControl.requests();
    return all.filter(
      (request) => request.method === method && request.path === `/api/v1${apiPath}`,
    );
  },

  clearRequests: () => control('DELETE', '/requests'),

  fault: (
    apiPath: string,
    kind: FaultKind,
    options: { method?: string; delayMs?: number; times?: number } = {},
  ) => control('POST', '/faults', { path: `/api/v1${apiPath}`, kind, ...options }),

  /** A fault on a path outside the API (the website's own pages, "/" itself). */
  faultAt: (
    path: string,
    kind: FaultKind,
    options: { method?: string; delayMs?: number; times?: number } = {},
  ) => control('POST', '/faults', { path, kind, ...options }),

  clearFaults: () => control('DELETE', '/faults'),

  setModules: (
    flags: Partial<
      Record<'ride_booking' | 'food_delivery' | 'parcel_delivery' | 'marketplace', boolean>
    >,
  ) => control('PUT', '/modules', flags),

  /** Writes one notification for an account (e-mail or mobile); the link is kept exactly as given. */
  addNotification: (notification: {
    account: string;
    title: string;
    message?: string;
    type?: 'info' | 'success' | 'warning' | 'danger';
    link?: string;
    isRead?: boolean;
  }) => control('POST', '/notifications', notification),

  /** A phone network in front of every answer, until the next reset. */
  phoneNetwork: (profile: NetworkProfile = {}) =>
    control('PUT', '/network', { profile: 'phone', ...profile }),

  advanceRides: (options: { bookingId?: number; steps?: number } = {}) =>
    control('POST', '/rides/advance', options),
};
