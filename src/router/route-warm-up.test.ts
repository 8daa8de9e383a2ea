/**
 * Records the keys a fake route table is called with, to check that nothing runs before
 * `startWarmUp` and in what order files run after it.
 */
type Modules = {
  warmUp: typeof import('@/core/lazy/warm-up');
  routes: typeof import('./route-warm-up');
};

/**
 * Both modules load in one isolated registry, so they share a warm-up instance that no other test
 * has started.
 */
function freshModules(): Modules {
  let modules!: Modules;
  jest.isolateModules(() => {
    modules = {
      warmUp: jest.requireActual('@/core/lazy/warm-up'),
      routes: jest.requireActual('./route-warm-up'),
    };
  });
  return modules;
}

const settle = () => new Promise((done) => setTimeout(done, 20));

test('route files run only after the first screen, the first ones first, then every other once', async () => {
  const { warmUp, routes } = freshModules();
  const ran: string[] = [];
  const files = Object.assign((key: string) => ran.push(key), {
    keys: () => ['./food.tsx', './home.tsx', './notifications.tsx', './ride/index.tsx'],
  });
  // "./gone.tsx" is not among the table's keys, so it is dropped; the other two keep this list's
  // order, not the table's.
  routes.warmUpRouteFiles(files, ['./ride/index.tsx', './gone.tsx', './notifications.tsx']);
  await settle();
  expect(ran).toEqual([]);

  warmUp.startWarmUp();
  await settle();
  expect(ran).toEqual(['./ride/index.tsx', './notifications.tsx', './food.tsx', './home.tsx']);
  // A second wait gives any repeated run time to show up as a fifth entry.
  await settle();
  expect(ran).toHaveLength(4);
});
