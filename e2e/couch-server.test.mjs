// The sync tests' CouchDB: it answers, signs in only the right password, and its proxy can take
// it away and bring it back with its data, while a real stop loses the in-memory data.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { ADMIN, httpRequest, refusesConnections, startCouch } from './couch-server.mjs';

/**
 * Sends the name and password in the body and no Basic header, so the answer depends on them
 * alone. A refused sign-in still resolves, with its status, because httpRequest rejects just when
 * nothing answers.
 */
const session = (url, username, password) =>
  httpRequest(new URL('_session', url), {
    method: 'POST',
    body: { name: username, password },
  });

// The tests share one server, so those that cut or stop it bring it back before they end, and
// those that store data use a database name of their own.
describe('the test CouchDB', () => {
  let couch;
  before(async () => {
    couch = await startCouch();
    await couch.addUser('rina', 'rina-pass');
  });
  after(async () => {
    await couch?.close();
  });

  test('answers through its proxy as a CouchDB', async () => {
    const answer = await httpRequest(couch.url);
    assert.equal(answer.status, 200);
    assert.ok('express-pouchdb' in answer.body, JSON.stringify(answer.body));
  });

  const SIGN_INS = [
    { who: 'the admin', username: ADMIN.username, password: ADMIN.password, status: 200 },
    {
      who: 'the admin with a wrong password',
      username: ADMIN.username,
      password: 'admin',
      status: 401,
    },
    { who: 'the user', username: 'rina', password: 'rina-pass', status: 200 },
    { who: 'the user with a wrong password', username: 'rina', password: 'Rina-pass', status: 401 },
    { who: 'someone unknown', username: 'nobody', password: 'rina-pass', status: 401 },
  ];
  // The tests are registered before the hook has run, so `couch` is read inside the test body,
  // where it is set.
  for (const { who, username, password, status } of SIGN_INS) {
    test(`a session for ${who} is answered ${status}`, async () => {
      const answer = await session(couch.url, username, password);
      assert.equal(answer.status, status);
      const cookie = String(answer.headers['set-cookie'] ?? '');
      // The cookie must be there exactly when the status is 200. The pattern asks for at least one
      // character of value, so an emptied `AuthSession=;` counts as no session.
      assert.equal(/AuthSession=[^;]+/.test(cookie), status === 200, cookie);
    });
  }

  test('a cut proxy refuses connections, and restored it serves the same data', async () => {
    await couch.request('cut-ledger', { method: 'PUT' });
    await couch.request('cut-ledger/kept', { method: 'PUT', body: { amount: 40 } });
    // Checked before the cut too, so the later refusal can be put down to the cut.
    assert.equal(await refusesConnections(couch.port), false);
    await couch.cut();
    assert.equal(couch.isCut(), true);
    assert.equal(await refusesConnections(couch.port), true);
    await assert.rejects(httpRequest(couch.url), { code: 'ECONNREFUSED' });
    // The server itself goes on behind it.
    assert.equal((await couch.request('')).status, 200);

    await couch.restore();
    // Goes through the proxy's address on purpose: couch.request talks straight to the server and
    // would succeed even with the proxy still cut.
    const answer = await httpRequest(new URL('cut-ledger/kept', couch.url), { auth: ADMIN });
    assert.equal(answer.status, 200);
    assert.equal(answer.body.amount, 40);
  });

  test('a cut drops a connection that was open, as a long poll of changes holds one', async () => {
    await couch.request('poll-ledger', { method: 'PUT' });
    const before = couch.connections();
    const url = new URL('poll-ledger/_changes?feed=longpoll&since=now&timeout=60000', couch.url);
    // Both outcomes become plain values. The poll fails while the test is busy with the cut, and a
    // rejection without a handler at that moment would count as an error of its own.
    const poll = httpRequest(url, { auth: ADMIN }).then(
      (answer) => answer,
      (error) => error,
    );
    const deadline = Date.now() + 5000;
    while (couch.connections() === before) {
      assert.ok(Date.now() < deadline, 'the long poll never reached the proxy');
      // Yields to the event loop, as the proxy runs in this same process and could not accept the
      // connection during a busy loop.
      await new Promise((resolve) => setImmediate(resolve));
    }
    // The poll asks to be held for 60 seconds, so its early end comes from the cut.
    await couch.cut();
    const ended = await poll;
    assert.ok(ended instanceof Error, `the poll was answered: ${JSON.stringify(ended.body)}`);
    assert.equal(couch.connections(), 0);
    await couch.restore();
  });

  test('a real stop and start keeps the admin but not the in-memory data', async () => {
    await couch.request('gone-ledger', { method: 'PUT' });
    assert.equal((await couch.request('gone-ledger')).status, 200);
    await couch.stop();
    // Asks the server's own port, because the proxy is still listening and would accept the
    // connection.
    await assert.rejects(httpRequest(couch.directUrl), { code: 'ECONNREFUSED' });
    await couch.start();
    assert.equal((await couch.request('gone-ledger')).status, 404);
    assert.equal((await session(couch.url, ADMIN.username, ADMIN.password)).status, 200);
  });
});
