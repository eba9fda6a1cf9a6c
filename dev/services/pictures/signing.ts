// Signed, expiring PUT addresses of the stand-in picture store (query-string authentication as a cloud
// object store does it: the signature covers method, content type, expiry and object path).
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

/** The content type the store signs; a PUT with any other is refused. */
export const SIGNED_CONTENT_TYPE = 'application/x-www-form-urlencoded';

/**
 * The signing key is never in the source: VELTO_PICTURE_STORE_KEY when set, else a random key made
 * once in the data folder (readable by its owner only), so every start on the machine honours the
 * addresses handed out before.
 */
export function pictureStoreKey(dataDir: string): Buffer {
  const fromEnv = process.env.VELTO_PICTURE_STORE_KEY;
  if (fromEnv) return Buffer.from(fromEnv, 'utf8');
  const file = resolve(dataDir, 'picture-store-key');
  if (existsSync(file)) return Buffer.from(readFileSync(file, 'utf8').trim(), 'hex');
  mkdirSync(dataDir, { recursive: true });
  const key = randomBytes(32);
  writeFileSync(file, key.toString('hex') + '\n', { mode: 0o600 });
  return key;
}

function stringToSign(method: string, contentType: string, expires: number, objectPath: string): string {
  return `${method}\n\n${contentType}\n${expires}\n${objectPath}`;
}

export type Verdict = { ok: true } | { ok: false; code: 'AccessDenied' | 'SignatureDoesNotMatch'; message: string };

export class UrlSigner {
  constructor(private readonly key: Buffer) {}

  signature(method: string, contentType: string, expires: number, objectPath: string): string {
    return createHmac('sha256', this.key).update(stringToSign(method, contentType, expires, objectPath)).digest('base64url');
  }

  /** The query of a PUT address of `objectPath` (e.g. "/lumapic/x.jpg") valid until `expires` (seconds since 1970). */
  putQuery(objectPath: string, expires: number): string {
    return `Expires=${expires}&Signature=${this.signature('PUT', SIGNED_CONTENT_TYPE, expires, objectPath)}`;
  }

  /** Checks a request's signature first, then its expiry, as a store does. */
  verify(method: string, contentType: string, objectPath: string, query: Record<string, unknown>, nowSeconds: number): Verdict {
    const expiresText = typeof query.Expires === 'string' ? query.Expires : '';
    const given = typeof query.Signature === 'string' ? query.Signature : '';
    if (!/^\d{1,12}$/.test(expiresText) || !given) {
      return { ok: false, code: 'AccessDenied', message: 'Query-string authentication requires the Signature and Expires parameters' };
    }
    const expires = Number(expiresText);
    const expected = Buffer.from(this.signature(method, contentType, expires, objectPath));
    const actual = Buffer.from(given);
    if (expected.length !== actual.length || !timingSafeEqual(expected, actual)) {
      return { ok: false, code: 'SignatureDoesNotMatch', message: 'The request signature we calculated does not match the signature you provided.' };
    }
    if (nowSeconds > expires) return { ok: false, code: 'AccessDenied', message: 'Request has expired' };
    return { ok: true };
  }
}
