// Load on the local service over loopback: for the requests the app makes most, how many the
// service answers per second and how fast, at a fixed number of connections for a fixed time, and
// how much memory it holds before and after. `npm run bench:service` starts the service itself
// (test mode, a temporary data folder, a free port on 127.0.0.1), prints a table and writes
// bench/results/service-load.json.
//
//   npm run bench:service -- --baseline <folder of another copy of service/>
//
// puts the same load, in the same run, on that copy too (say, the last commit's), one scenario
// after the other on each, so the two are measured alike.
//
//   npm run bench:service -- --only login
//
// runs only the scenarios whose name holds that text.
//
// Sign-in is loaded with the right password, taking the load's customer accounts in turn, so it
// measures what a real sign-in costs (a scrypt check and a session row). The throttle would refuse
// a load of wrong passwords with 429 after five failures per account, and the figure would be the
// price of a refusal instead; and with many sign-ins of one account at once, all but a few would
// wait their turn, which measures the throttle's queue, not the service.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createInterface } from 'node:readline';

type Request = {
  method?: string;
  path?: string;
  headers?: Record<string, string>;
  body?: string;
  setupRequest?: (request: Request, context: Record<string, unknown>) => Request | undefined;
  onResponse?: (status: number, body: string, context: Record<string, unknown>) => void;
};
type LoadOptions = {
  url: string;
  connections: number;
  duration: number;
  method?: string;
  headers?: Record<string, string>;
  body?: string;
  requests?: Request[];
};
type Histogram = { average: number; p50: number; p99: number };
type LoadResult = {
  requests: Histogram;
  latency: Histogram;
  non2xx: number;
  errors: number;
  timeouts: number;
};
// autocannon ships no types of its own; these are the parts used here.
const autocannon = createRequire(__filename)('autocannon') as (
  options: LoadOptions,
) => Promise<LoadResult>;

const ROOT = resolve(__dirname, '..');
const SECONDS = Number(process.env.TOLVANI_LOAD_SECONDS ?? 10);
const CONNECTIONS = Number(process.env.TOLVANI_LOAD_CONNECTIONS ?? 50);
const SEED_PASSWORD = 'Bench-Password-1';
const SEEDED_CUSTOMER = 'juan@tolvani.test';
const JSON_HEADERS = { 'content-type': 'application/json' };
const RIDE = {
  pickup_zone: 'Poblacion',
  destination_zone: 'Andili',
  pickup_address: 'Mawab Public Market',
  destination_address: 'Andili Elementary School',
  notes: '',
};

type Service = { label: string; url: string; child: ChildProcess; dataDir: string };

/** Starts one copy of the service and reads its address from the first line it prints. */
async function startService(label: string, serviceDir: string): Promise<Service> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tolvani-load-'));
  const child = spawn(process.execPath, ['--import', 'tsx', join(serviceDir, 'src', 'main.ts')], {
    cwd: ROOT,
    env: {
      ...process.env,
      TOLVANI_HOST: '127.0.0.1',
      TOLVANI_PORT: '0',
      TOLVANI_TEST_MODE: '1',
      TOLVANI_RIDER_STEP_MS: '0',
      TOLVANI_DATA_DIR: dataDir,
      TOLVANI_SEED_PASSWORD: SEED_PASSWORD,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const firstLine = await new Promise<string>((resolveLine, reject) => {
    child.once('exit', (code) => reject(new Error(`${label} service exited with ${code}`)));
    createInterface({ input: child.stdout! }).once('line', resolveLine);
  });
  const url = /listening on (http:\/\/\S+)/.exec(firstLine)?.[1];
  if (url === undefined) throw new Error(`${label} service printed: ${firstLine}`);
  child.stdout!.resume();
  return { label, url, child, dataDir };
}

async function stopService(service: Service): Promise<void> {
  const exited = new Promise((resolveExit) => service.child.once('exit', resolveExit));
  service.child.kill('SIGTERM');
  await exited;
  rmSync(service.dataDir, { recursive: true, force: true });
}

/** Resident memory of the service's process, in MiB. */
function memoryMiB(service: Service): number {
  const kib = Number(
    execFileSync('ps', ['-o', 'rss=', '-p', String(service.child.pid)]).toString(),
  );
  return Math.round(kib / 1024);
}

async function post(service: Service, path: string, json: unknown, token?: string) {
  const response = await fetch(service.url + path, {
    method: 'POST',
    headers: { ...JSON_HEADERS, ...(token && { authorization: `Bearer ${token}` }) },
    body: JSON.stringify(json),
  });
  if (!response.ok)
    throw new Error(`${path} answered ${response.status}: ${await response.text()}`);
  return ((await response.json()) as { data: { token: string } }).data;
}

const signIn = async (service: Service, email: string) =>
  (
    await post(service, '/api/v1/auth/login', {
      mobile_number_or_email: email,
      password: SEED_PASSWORD,
    })
  ).token;

type Customers = { emails: string[]; tokens: string[] };

/** One customer per connection and a few more, so no book waits for another's cancel. */
async function registerCustomers(service: Service): Promise<Customers> {
  const customers: Customers = { emails: [], tokens: [] };
  for (let index = 0; index < CONNECTIONS + 10; index += 1) {
    const email = `load${index}@example.com`;
    const data = await post(service, '/api/v1/auth/register', {
      full_name: `Load Customer ${index}`,
      mobile_number: `0906${String(index).padStart(7, '0')}`,
      email,
      password: SEED_PASSWORD,
    });
    customers.emails.push(email);
    customers.tokens.push(data.token);
  }
  return customers;
}

/** Sign-ins with the right password, each for the next of the customers in turn. */
function signInsInTurn(emails: string[]): Request[] {
  let next = 0;
  return [
    {
      method: 'POST',
      path: '/api/v1/auth/login',
      setupRequest: (request) => {
        const email = emails[next++ % emails.length];
        return {
          ...request,
          headers: JSON_HEADERS,
          body: JSON.stringify({ mobile_number_or_email: email, password: SEED_PASSWORD }),
        };
      },
    },
  ];
}

/** Each loop books a ride for a free customer and cancels it; the customer is then free again. */
function bookThenCancel(tokens: string[]): Request[] {
  const free = [...tokens];
  return [
    {
      method: 'POST',
      path: '/api/v1/rides/book',
      setupRequest: (request, context) => {
        context.token = free.pop();
        return {
          ...request,
          headers: { ...JSON_HEADERS, authorization: `Bearer ${context.token}` },
          body: JSON.stringify(RIDE),
        };
      },
      onResponse: (status, body, context) => {
        if (status === 201) context.bookingId = JSON.parse(body).data.booking.id;
        else free.push(context.token as string);
      },
    },
    {
      method: 'POST',
      path: '/api/v1/rides/cancel',
      setupRequest: (request, context) =>
        context.bookingId === undefined
          ? undefined
          : {
              ...request,
              headers: { ...JSON_HEADERS, authorization: `Bearer ${context.token}` },
              body: JSON.stringify({ booking_id: context.bookingId }),
            },
      onResponse: (_status, _body, context) => {
        free.push(context.token as string);
      },
    },
  ];
}

type Scenario = {
  name: string;
  load: (
    service: Service,
    customers: Customers,
  ) => Promise<Omit<LoadOptions, 'url' | 'connections' | 'duration'>>;
};

const SCENARIOS: Scenario[] = [
  { name: 'GET /modules', load: async () => ({ requests: [{ path: '/api/v1/modules' }] }) },
  {
    name: 'GET /notifications?limit=1',
    load: async (service) => ({
      headers: { authorization: `Bearer ${await signIn(service, SEEDED_CUSTOMER)}` },
      requests: [{ path: '/api/v1/notifications?limit=1' }],
    }),
  },
  {
    name: 'POST /auth/login',
    load: async (_service, customers) => ({ requests: signInsInTurn(customers.emails) }),
  },
  {
    name: 'book then cancel',
    load: async (_service, customers) => ({ requests: bookThenCancel(customers.tokens) }),
  },
];

type Row = {
  scenario: string;
  service: string;
  requestsPerSecond: number;
  p50Ms: number;
  p99Ms: number;
  non2xx: number;
  errors: number;
  memoryBeforeMiB: number;
  memoryAfterMiB: number;
};

async function measure(scenario: Scenario, service: Service, customers: Customers): Promise<Row> {
  const options = await scenario.load(service, customers);
  const memoryBeforeMiB = memoryMiB(service);
  const result = await autocannon({
    url: service.url,
    connections: CONNECTIONS,
    duration: SECONDS,
    ...options,
  });
  return {
    scenario: scenario.name,
    service: service.label,
    requestsPerSecond: Math.round(result.requests.average),
    p50Ms: result.latency.p50,
    p99Ms: result.latency.p99,
    non2xx: result.non2xx,
    errors: result.errors + result.timeouts,
    memoryBeforeMiB,
    memoryAfterMiB: memoryMiB(service),
  };
}

async function main(): Promise<void> {
  const option = (name: string) => {
    const at = process.argv.indexOf(name);
    return at === -1 ? undefined : (process.argv[at + 1] ?? '');
  };
  const baseline = option('--baseline');
  const only = option('--only');
  const copies: [string, string][] = [['current', join(ROOT, 'service')]];
  if (baseline !== undefined) copies.unshift(['baseline', resolve(baseline)]);
  const scenarios = SCENARIOS.filter(
    (scenario) => only === undefined || scenario.name.includes(only),
  );

  const services: Service[] = [];
  const rows: Row[] = [];
  try {
    for (const [label, dir] of copies) services.push(await startService(label, dir));
    const customers = new Map<Service, Customers>();
    for (const service of services) {
      customers.set(service, await registerCustomers(service));
      // A short warm-up, so neither copy is measured while it is still compiling its code.
      await autocannon({ url: `${service.url}/api/v1/modules`, connections: 10, duration: 2 });
    }
    for (const scenario of scenarios) {
      for (const service of services) {
        rows.push(await measure(scenario, service, customers.get(service)!));
      }
    }
  } finally {
    for (const service of services) await stopService(service);
  }

  console.log(`${CONNECTIONS} connections, ${SECONDS} s per scenario, loopback`);
  console.table(rows);
  const resultsDir = join(ROOT, 'bench', 'results');
  mkdirSync(resultsDir, { recursive: true });
  writeFileSync(
    join(resultsDir, 'service-load.json'),
    JSON.stringify(
      { at: new Date().toISOString(), connections: CONNECTIONS, seconds: SECONDS, rows },
      null,
      2,
    ),
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
