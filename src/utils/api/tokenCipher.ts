/**
 * The stored form of the session token: PKCS7-padded UTF-8, AES-256 in counter mode from a
 * zero counter block, standard Base64. WebCrypto's AES-CTR with a 128-bit counter matches
 * the whole-block big-endian increment.
 */
const BLOCK = 16;

class TokenCipherError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TokenCipherError';
  }
}

function toBase64(bytes: Uint8Array): string {
  let s = '';
  // btoa takes only characters up to code 255, so each byte becomes exactly one character.
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

function fromBase64(text: string): Uint8Array {
  // The pattern demands full groups of four with correct end padding, so atob never sees
  // whitespace or a short group. An empty text passes here and is refused later by unpad, because
  // its length is 0.
  if (!/^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/.test(text)) {
    throw new TokenCipherError('stored token is not Base64');
  }
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i += 1) out[i] = s.charCodeAt(i);
  return out;
}

function pad(data: Uint8Array): Uint8Array {
  // n runs from 1 to 16, never 0: 15 bytes get one byte of value 1, and 16 bytes get a whole extra
  // block of 16s. That way the last byte tells unpad how much to cut.
  const n = BLOCK - (data.length % BLOCK);
  const out = new Uint8Array(data.length + n);
  out.set(data);
  out.fill(n, data.length);
  return out;
}

function unpad(data: Uint8Array): Uint8Array {
  // For empty data this index is -1 and n is undefined, which the next check turns into the
  // padding error.
  const n = data[data.length - 1];
  if (data.length === 0 || data.length % BLOCK !== 0 || n === undefined || n < 1 || n > BLOCK) {
    throw new TokenCipherError('stored token has bad padding');
  }
  // All n trailing bytes must hold n; a plausible last byte alone is not enough.
  for (let i = data.length - n; i < data.length; i += 1) {
    if (data[i] !== n) throw new TokenCipherError('stored token has bad padding');
  }
  return data.subarray(0, data.length - n);
}

async function importKey(keyText: string): Promise<CryptoKey> {
  const raw = new TextEncoder().encode(keyText);
  // The length is counted in UTF-8 bytes, not characters, and 32 bytes is what makes WebCrypto
  // choose AES-256. A shorter 16-byte key would otherwise be accepted as AES-128.
  if (raw.length !== 32) throw new TokenCipherError('token key must be 32 bytes');
  return crypto.subtle.importKey('raw', raw, { name: 'AES-CTR' }, false, ['encrypt', 'decrypt']);
}

async function ctr(keyText: string, data: Uint8Array, op: 'encrypt' | 'decrypt') {
  const key = await importKey(keyText);
  const params = { name: 'AES-CTR', counter: new Uint8Array(BLOCK), length: 128 };
  // A view, not its ArrayBuffer: test realms disagree on which ArrayBuffer is the real one.
  const view = new Uint8Array(data);
  const out =
    op === 'encrypt'
      ? crypto.subtle.encrypt(params, key, view)
      : crypto.subtle.decrypt(params, key, view);
  return new Uint8Array(await out);
}

export async function encryptToken(token: string, keyText: string): Promise<string> {
  return toBase64(await ctr(keyText, pad(new TextEncoder().encode(token)), 'encrypt'));
}

export async function decryptToken(stored: string, keyText: string): Promise<string> {
  const plain = unpad(await ctr(keyText, fromBase64(stored), 'decrypt'));
  // With fatal off, bytes that are not valid UTF-8 decode to replacement characters instead of
  // throwing.
  return new TextDecoder('utf-8', { fatal: false }).decode(plain);
}
