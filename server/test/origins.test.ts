/*
 * Checks which addresses the server writes into its records. One test starts a server with a
 * public origin and walks through whole answers, so an address in a newly added field is caught
 * without naming the field. The other calls recordOrigins directly and covers the default, the
 * choice of ports and a refused scheme.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { recordOrigins } from '../app';
import { DATA, startServer, type TestServer } from './helpers';

const PUBLIC = 'http://192.0.2.10:8080';

let server: TestServer;
before(async () => {
  server = await startServer({ publicOrigin: PUBLIC });
});
after(() => server.close());

/** Every text member of the answer that looks like an address. */
function addresses(value: unknown, out: string[] = []): string[] {
  if (typeof value === 'string' && /^[a-z]+:\/\//i.test(value)) out.push(value);
  else if (Array.isArray(value)) value.forEach((item) => addresses(item, out));
  else if (value && typeof value === 'object')
    Object.values(value).forEach((v) => addresses(v, out));
  // The same array is handed down through the recursion, so the outermost call returns what all
  // levels found.
  return out;
}

test('with a public origin every address in cameras, events and the user starts with it', async () => {
  const token = await server.token();
  // The user's id is the `sub` claim in the middle part of the token, which is read here without
  // checking the signature.
  const userId = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString()).sub;
  const found: string[] = [];
  for (const path of ['/cctvs?Paging.IsAll=true', '/events?Paging.IsAll=true', `/user/${userId}`]) {
    const { status, body } = await server.json(`${DATA}${path}`, { token });
    assert.equal(status, 200, path);
    found.push(...addresses(body));
  }
  // Without this the loop below would pass on an empty list.
  assert.ok(found.length > 100, `only ${found.length} addresses`);
  // Streams keep their own port under the public host, so two prefixes are right. The slash after
  // the port stops 8080 from matching 80801.
  const streamPort = new URL(server.streamUrl).port;
  for (const address of found) {
    assert.ok(
      address.startsWith(`${PUBLIC}/`) || address.startsWith(`http://192.0.2.10:${streamPort}/`),
      address,
    );
  }
  // The server itself still listens where it did.
  assert.match(server.apiUrl, /^http:\/\/127\.0\.0\.1:\d+$/);
});

test('record origins', () => {
  const listening = { host: '0.0.0.0', apiPort: 8080, streamPort: 8090 };
  assert.deepEqual(recordOrigins(listening), {
    api: 'http://127.0.0.1:8080',
    stream: 'http://127.0.0.1:8090',
  });
  // The path is dropped and 8443 goes to the API; the stream address takes scheme and host from
  // the origin but keeps its listening port, 8090.
  assert.deepEqual(recordOrigins(listening, 'https://demo.example:8443/ignored'), {
    api: 'https://demo.example:8443',
    stream: 'https://demo.example:8090',
  });
  assert.throws(() => recordOrigins(listening, 'ftp://x'));
});
