/*
 * Adds notifications through a test-mode route and checks the outcome mainly in the customer's own
 * list. `add` sends no token and names the customer in the body, while the list is read with that
 * customer's token. The expected unread counts rest on the seed, so they depend on the shared
 * service being reset before each test.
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
    // A read entry must not raise the count: the reset data gives Juan 3, and an unread one would
    // make it 4.
    assert.equal(list.body.data.unread_count, 3);
  });

  it('refuses, with a 422 for its field, text the database would not keep exactly', async () => {
    const juan = await service.signIn(JUAN);
    // A snapshot of the list and its unread count, so that a row left by any of the seven refused
    // requests would show in the comparison after the loop.
    const before = (await service.call('GET', '/api/v1/notifications', { token: juan })).body.data;
    // As JSON text, so the lone surrogates travel as escapes, the way a client may send them.
    for (const [field, value] of [
      ['link', '"/customer\\u0000/cart"'],
      ['link', '"/customer/\\ud800"'],
      ['link', '"\\udfff"'],
      ['title', '"Odd\\u0000title"'],
      ['title', '"Odd \\ud83d"'],
      ['message', '"\\u0000"'],
      ['message', '"\\udc00 message"'],
    ] as const) {
      // A title case would put two `title` members in the body. The replacement drops the default
      // one; link and message cases do not match the pattern and stay as built.
      const body = `{"account":"${JUAN}","title":"Odd","${field}":${value}}`.replace(
        '"title":"Odd","title"',
        '"title"',
      );
      // Sent as `body` because the `json` option would quote this finished text a second time, so
      // the content type is set by hand.
      const answer = await service.call('POST', '/__test/notifications', {
        body,
        headers: { 'content-type': 'application/json' },
      });
      assert.equal(answer.status, 422, body);
      assert.deepEqual(Object.keys(answer.body.errors), [field], body);
    }
    const after = (await service.call('GET', '/api/v1/notifications', { token: juan })).body.data;
    assert.deepEqual(after, before);
    // Every other odd link still reaches the app exactly as sent.
    const odd = '\t//evil.example/\u202e\ufffd\u{1F6F5}';
    assert.equal(
      (await add({ account: JUAN, title: 'Odd', link: odd })).body.notification.link,
      odd,
    );
  });

  it('refuses an unknown account, type or read flag', async () => {
    assert.equal((await add({ account: 'nobody@tolvani.test', title: 'x' })).status, 404);
    assert.equal((await add({ account: JUAN, title: 'x', type: 'urgent' })).status, 422);
    // The text `yes` is refused, not read as true.
    assert.equal((await add({ account: JUAN, title: 'x', isRead: 'yes' })).status, 422);
  });
});
