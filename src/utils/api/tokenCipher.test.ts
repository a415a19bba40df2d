/*
 * These tests pin down the stored form of a token by its Base64 length, its alphabet and a known
 * answer. They then check that damaged or foreign input is refused. Round trips go through the
 * same key for both calls, and only the last test writes under a different one.
 */
import { describe, expect, it } from 'vitest';
import { decryptToken, encryptToken } from './tokenCipher';

const key = 'unit-test-token-key-0123456789ab';

describe('token cipher', () => {
  // Padding works on UTF-8 bytes and adds at least one. Fifteen letters become 16 bytes and 24
  // characters, sixteen letters become 32 bytes and 44 characters, and 令牌 is 6 bytes, so it still
  // fits one block.
  it.each([
    ['a', 24],
    ['x'.repeat(15), 24],
    ['x'.repeat(16), 44],
    ['令牌', 24],
  ])('stores %j as %i Base64 characters and reads it back', async (token, length) => {
    const stored = await encryptToken(token, key);
    expect(stored).toHaveLength(length);
    expect(stored).toMatch(/^[A-Za-z0-9+/]+=*$/);
    expect(await decryptToken(stored, key)).toBe(token);
  });

  it('is AES-256-CTR over a zero counter with PKCS7 (known answer)', async () => {
    // 16 bytes of 0x10 padding encrypted alone equal the first key-stream block XOR 0x10.
    const emptyStored = await encryptToken('', key);
    const k = await crypto.subtle.importKey(
      'raw',
      new TextEncoder().encode(key),
      'AES-CBC',
      false,
      ['encrypt'],
    );
    // CBC with a zero IV over a zero block is one AES block encryption of the zero counter.
    const ks = new Uint8Array(
      await crypto.subtle.encrypt(
        { name: 'AES-CBC', iv: new Uint8Array(16) },
        k,
        new Uint8Array(16),
      ),
    ).subarray(0, 16);
    const expected = btoa(String.fromCharCode(...ks.map((b) => b ^ 0x10)));
    expect(emptyStored).toBe(expected);
  });

  // The three texts fail at different steps: the first in the Base64 pattern, the second on its
  // decrypted last bytes, the third because 5 bytes are not a whole block.
  it.each([
    ['not Base64', '***'],
    ['bad padding', btoa('0123456789abcdef')],
    ['not whole blocks', btoa('short')],
  ])('rejects a stored text with %s', async (_n, stored) => {
    await expect(decryptToken(stored, key)).rejects.toThrow();
  });

  it('rejects a text written under another key (padding no longer valid)', async () => {
    const stored = await encryptToken('session-token-1', 'another-token-key-0123456789abcd');
    await expect(decryptToken(stored, key)).rejects.toThrow(/padding/);
  });
});
