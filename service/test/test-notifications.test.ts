/*
 * Posts notifications through the test-control endpoint, then signs in as the customer and reads
 * the public list back, so each write is judged by what the app would receive. The refusal cases
 * look at the status alone.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { JUAN, MARIA, sharedTestService } from './support/service.ts';

const service = sharedTestService();
const add = (json: unknown) => service.call('POST', '/__test/notifications', { json });

describe('test control: adding a notification', () => {
  it('writes it for the named customer, newest first, with the link exactly as sent', async () => {
    const answer = await add({
      account: MARIA,
      title: 'Odd link',
      type: 'danger',
      link: ' //evil.example/x',
      isRead: false,
    });
    assert.equal(answer.status, 201);
    const maria = await service.signIn(MARIA);
    const list = await service.call('GET', '/api/v1/notifications', { token: maria });
    const [first] = list.body.data.notifications;
    assert.equal(first.title, 'Odd link');
    assert.equal(first.type, 'danger');
    // The leading space and the double slash must both survive: the endpoint neither trims nor
    // rewrites a link, so odd ones can be put before the app.
    assert.equal(first.link, ' //evil.example/x');
    assert.equal(first.is_read, false);
    assert.equal(list.body.data.unread_count, 1);
  });

  it('can write a read notification without a link', async () => {
    await add({ account: JUAN, title: 'Quiet', isRead: true });
    const juan = await service.signIn(JUAN);
    const list = await service.call('GET', '/api/v1/notifications', { token: juan });
    assert.deepEqual(
      [list.body.data.notifications[0].title, list.body.data.notifications[0].link],
      ['Quiet', null],
    );
    // The new notification is read, so it tops the list without adding to the three unread ones.
    assert.equal(list.body.data.unread_count, 3);
  });

  it('refuses an unknown account, type or read flag', async () => {
    // An account that does not exist answers 404, while a bad value for a known field answers 422.
    assert.equal((await add({ account: 'nobody@tolvani.test', title: 'x' })).status, 404);
    assert.equal((await add({ account: JUAN, title: 'x', type: 'urgent' })).status, 422);
    assert.equal((await add({ account: JUAN, title: 'x', isRead: 'yes' })).status, 422);
  });
});
