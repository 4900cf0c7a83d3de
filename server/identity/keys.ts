/*
 * Issues and checks the signed tokens of the installation with one ES256 key pair. loadSigner
 * reads or creates the pair, then returns a Signer whose methods share the imported keys. Access
 * and phone tokens differ in audience, and both kinds are checked through the same inner verify.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import * as jose from 'jose';

const ALG = 'ES256';
const ISSUER = 'zolan-demo-identity';
/**
 * The audience keeps the two kinds apart: a phone token fails verifyAccessToken although the same
 * key signed it.
 */
const ACCESS_AUDIENCE = 'zolan-demo-api';
const PHONE_AUDIENCE = 'zolan-demo-phone';

type StoredKeys = { kid: string; privateJwk: jose.JWK; publicJwk: jose.JWK };

export type AccessClaims = {
  sub: string;
  role: string[];
  sid: string;
  scope: string;
  preferred_username: string;
};

export type Signer = {
  signAccessToken(claims: AccessClaims, lifetimeSec: number): Promise<string>;
  /** The verified claims, or null for a token that is forged, expired or of another kind. */
  verifyAccessToken(token: string): Promise<(AccessClaims & { exp: number }) | null>;
  signPhoneToken(phoneNumber: string, lifetimeSec: number): Promise<string>;
  verifyPhoneToken(token: string): Promise<string | null>;
  /** A key for the installation's own signed tickets, derived from the signing key. */
  ticketKey: Buffer;
};

/**
 * The signing key pair is made on first start and kept in the data folder, so tokens stay
 * valid across restarts. The file is readable by its owner only.
 */
export async function loadSigner(dataDir: string): Promise<Signer> {
  const file = path.join(dataDir, 'identity-keys.json');
  let stored: StoredKeys;
  if (fs.existsSync(file)) {
    stored = JSON.parse(fs.readFileSync(file, 'utf8')) as StoredKeys;
  } else {
    // The keys must be extractable, or exportJWK below could not turn them into JSON for the file.
    const pair = await jose.generateKeyPair(ALG, { extractable: true });
    stored = {
      kid: crypto.randomBytes(8).toString('hex'),
      privateJwk: await jose.exportJWK(pair.privateKey),
      publicJwk: await jose.exportJWK(pair.publicKey),
    };
    fs.writeFileSync(file, JSON.stringify(stored), { mode: 0o600 });
  }
  const privateKey = await jose.importJWK(stored.privateJwk, ALG);
  const publicKey = await jose.importJWK(stored.publicJwk, ALG);
  const header = { alg: ALG, kid: stored.kid, typ: 'JWT' };

  // Checks signature, algorithm, issuer, audience and expiry in one call; a token without exp or
  // sub is refused too.
  async function verify(token: string, audience: string): Promise<jose.JWTPayload | null> {
    try {
      const { payload } = await jose.jwtVerify(token, publicKey, {
        algorithms: [ALG],
        issuer: ISSUER,
        audience,
        requiredClaims: ['exp', 'sub'],
      });
      return payload;
    } catch {
      // Every failure becomes null, so callers need no try block and cannot tell an expired token
      // from a forged one.
      return null;
    }
  }

  // ticketKey hashes the private key's secret part behind a fixed prefix, so it stays the same
  // across restarts for as long as the key file does.
  return {
    ticketKey: crypto
      .createHash('sha256')
      .update(`stream-ticket:${String(stored.privateJwk.d)}`)
      .digest(),
    async signAccessToken(claims, lifetimeSec) {
      // The subject comes in with the spread claims. A numeric expiry is taken as an absolute time
      // in seconds, hence the current time plus the lifetime.
      return new jose.SignJWT({ ...claims })
        .setProtectedHeader(header)
        .setIssuer(ISSUER)
        .setAudience(ACCESS_AUDIENCE)
        .setIssuedAt()
        .setExpirationTime(Math.floor(Date.now() / 1000) + lifetimeSec)
        .sign(privateKey);
    },
    async verifyAccessToken(token) {
      const payload = await verify(token, ACCESS_AUDIENCE);
      // jwtVerify does not know these two claims, so their types are checked here before the cast;
      // bearerGuard looks the session up by sid.
      if (!payload || !Array.isArray(payload.role) || typeof payload.sid !== 'string') return null;
      return payload as unknown as AccessClaims & { exp: number };
    },
    async signPhoneToken(phoneNumber, lifetimeSec) {
      return new jose.SignJWT({ phone_number: phoneNumber })
        .setProtectedHeader(header)
        .setIssuer(ISSUER)
        .setAudience(PHONE_AUDIENCE)
        .setSubject(phoneNumber)
        .setIssuedAt()
        .setExpirationTime(Math.floor(Date.now() / 1000) + lifetimeSec)
        .sign(privateKey);
    },
    async verifyPhoneToken(token) {
      const payload = await verify(token, PHONE_AUDIENCE);
      return typeof payload?.phone_number === 'string' ? payload.phone_number : null;
    },
  };
}
