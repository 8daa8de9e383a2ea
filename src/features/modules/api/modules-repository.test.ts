/*
 * Runs the repository from a test container against a scripted HTTP service, so the request, the
 * envelope and the decoding are checked together. An object of flags is decoded, any other data
 * turns every module off, and only a refused request rejects.
 */
import { ApiException } from '@/core/network/api-exception';
import { failure, ok, scriptedServicePerTest } from '@/test-support/scripted-service';
import { createTestContainer } from '@/test-support/test-container';

import { ModuleFlags } from '../models/module-flags';

const service = scriptedServicePerTest();

/** The container's own repository, on the real client, talking to the scripted service. */
function repository() {
  // Each call builds a new container, so no client state passes from one test to the next.
  return createTestContainer({ baseUrl: service.baseUrl }).container.modulesRepository;
}

describe('ModulesRepository.fetchModules', () => {
  test('sends one GET /modules without query or body and decodes the flags', async () => {
    // Only two of the four flags are sent, one of them as the text "1": this covers the loose
    // reading and the default for missing keys at once.
    service.script({ 'GET /modules': ok({ ride_booking: true, food_delivery: '1' }) });

    const flags = await repository().fetchModules();

    expect(flags).toEqual({
      rideBooking: true,
      foodDelivery: true,
      parcelDelivery: false,
      marketplace: false,
    });
    expect(service.requests).toHaveLength(1);
    const [request] = service.requests;
    expect(request.method).toBe('GET');
    expect(request.path).toBe('/modules');
    expect(request.query).toEqual({});
    expect(request.bodyText).toBe('');
  });

  // The list holds a valid flags object on purpose: it must not be unwrapped and read.
  test.each([
    ['a list', [{ ride_booking: true }]],
    ['a text', 'ride_booking'],
    ['null', null],
    ['a number', 1],
  ])('data that is %s switches every module off', async (_case, data) => {
    service.script({ 'GET /modules': ok(data) });
    await expect(repository().fetchModules()).resolves.toEqual(ModuleFlags.empty());
  });

  test('an envelope without data switches every module off', async () => {
    // The body is written out by hand so that the data key is absent, which is a different case
    // from the null above.
    service.script({ 'GET /modules': { body: { success: true, message: 'OK' } } });
    await expect(repository().fetchModules()).resolves.toEqual(ModuleFlags.empty());
  });

  test('a refused request reaches the caller as the ApiException with its message', async () => {
    service.script({ 'GET /modules': failure(503, 'Modules are resting') });

    // The promise is kept so that both expectations look at the same request; a second call would
    // send another.
    const outcome = repository().fetchModules();

    await expect(outcome).rejects.toBeInstanceOf(ApiException);
    await expect(outcome).rejects.toMatchObject({ message: 'Modules are resting' });
  });
});
