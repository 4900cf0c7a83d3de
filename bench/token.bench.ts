// Cost of the token read that every request makes (decrypt + JSON parse of the stored record),
// beside WebCrypto's AES-CBC decrypt of the same bytes with the key already derived.
import { randomBytes, webcrypto } from 'node:crypto';

import { readDeploymentSettings } from '@/config/deploymentEnv';
import {
  base64Decode,
  decryptSecret,
  deriveKeyAndIv,
  encryptSecret,
  utf8Encode,
} from '@/services/secretFormat';

/**
 * The highest share of WebCrypto's time our read may take: 10 µs against 25 µs is 0.4 and passes.
 */
const TARGET_RATIO = 0.5;

function typicalTokenRecord(): string {
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  const claims = {
    iss: 'https://city.example/zolan/identity',
    nbf: 1710000000,
    iat: 1710000000,
    exp: 1710003600,
    aud: ['PAVEX.DataAPI', 'PAVEX.MediaAPI'],
    scope: ['openid', 'profile', 'email', 'offline_access', 'PAVEX.DataAPI', 'PAVEX.MediaAPI'],
    amr: ['pwd'],
    client_id: 'PAVEX.SPAClient',
    sub: 'b7f3c2a4-5d6e-4f70-8a91-b2c3d4e5f607',
    auth_time: 1710000000,
    idp: 'local',
    role: ['Operator', 'FeatureMobile'],
    name: 'demo',
    jti: 'E3B0C44298FC1C149AFBF4C8996FB924',
  };
  // The 256 random bytes become 342 base64url characters, so the record's text differs between
  // runs while its length, and with it the work measured, stays the same.
  const accessToken = `${part({ alg: 'RS256', kid: 'A1B2C3D4', typ: 'at+jwt' })}.${part(claims)}.${randomBytes(256).toString('base64url')}`;
  return JSON.stringify({
    access_token: accessToken,
    expires_in: 3600,
    token_type: 'Bearer',
    refresh_token: randomBytes(32).toString('hex').toUpperCase(),
    scope: 'openid profile email offline_access PAVEX.DataAPI PAVEX.MediaAPI',
  });
}

/** Mean µs per call over `seconds`, best of `rounds`. */
async function measure(call: () => unknown, seconds: number, rounds: number): Promise<number> {
  let best = Infinity;
  for (let r = 0; r < rounds; r++) {
    let calls = 0;
    const start = process.hrtime.bigint();
    // `BigInt` throws on a fraction, hence the rounding: 0.3 s becomes 300000000 ns.
    const stop = start + BigInt(Math.round(seconds * 1e9));
    let now = start;
    // The clock is read once per 50 calls, which keeps its own cost out of the figure. A round may
    // overrun `stop` by part of a batch, so the mean uses the real end time in `now`.
    while (now < stop) {
      for (let i = 0; i < 50; i++) {
        const result = call();
        if (result instanceof Promise) await result; // the sync path pays no await
      }
      calls += 50;
      now = process.hrtime.bigint();
    }
    // Nanoseconds to µs, then per call: 1e9 ns over 40,000 calls is 25 µs. The lowest round is
    // kept because other work on the machine can only add time.
    best = Math.min(best, Number(now - start) / 1e3 / calls);
  }
  return best;
}

export async function run(): Promise<void> {
  const passphrase = readDeploymentSettings({}).secretKey;
  const record = typicalTokenRecord();
  const stored = encryptSecret(record, passphrase, new Uint8Array(randomBytes(8)));

  const bytes = base64Decode(stored);
  // In the stored bytes the salt sits at 8 to 15 and the cipher text starts at 16.
  const { key, iv } = deriveKeyAndIv(utf8Encode(passphrase), bytes.subarray(8, 16));
  const cipherText = bytes.slice(16);
  const keyBytes = key.slice();
  const ivBytes = iv.slice();
  const subtle = webcrypto.subtle;

  // Starts from the stored text and the passphrase and includes the JSON parse. `theirs` gets
  // decoded bytes and a derived key, and pays only for the key import and the decrypt.
  const ours = () => JSON.parse(decryptSecret(stored, passphrase)) as unknown;
  const theirs = async () => {
    const cryptoKey = await subtle.importKey('raw', keyBytes, 'AES-CBC', false, ['decrypt']);
    return subtle.decrypt({ name: 'AES-CBC', iv: ivBytes }, cryptoKey, cipherText);
  };

  // Both paths must agree before their times mean anything.
  const plain = Buffer.from(await theirs()).toString('utf8');
  // `record` came from `JSON.stringify`, so parsing and stringifying it again must give the
  // identical text.
  if (plain !== record || JSON.stringify(ours()) !== record) {
    throw new Error('decrypt paths disagree');
  }

  // These two results are dropped: they let the engine optimise both paths before the timed
  // rounds.
  await measure(ours, 0.3, 1);
  await measure(theirs, 0.3, 1);
  const oursUs = await measure(ours, 1, 3);
  const theirsUs = await measure(theirs, 1, 3);
  const ratio = oursUs / theirsUs;

  console.log(`token record: ${record.length} B plain, ${stored.length} B stored`);
  console.log(`getSecretItem decrypt + JSON.parse (noble): ${oursUs.toFixed(2)} µs/call`);
  console.log(`WebCrypto importKey + AES-CBC decrypt:      ${theirsUs.toFixed(2)} µs/call`);
  console.log(
    `ratio ${ratio.toFixed(2)} (target ≤ ${TARGET_RATIO}): ${ratio <= TARGET_RATIO ? 'PASS' : 'FAIL'}`,
  );
  // Sets the exit code instead of throwing, so a miss still prints its figures and ends the
  // process as failed.
  if (ratio > TARGET_RATIO) process.exitCode = 1;
}
