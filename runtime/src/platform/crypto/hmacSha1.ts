/**
 * RFC 2104 HMAC with SHA-1, which also hashes keys longer than a block. Web Crypto exists only in a secure
 * context; elsewhere an audited script implementation gives the same bytes, loaded only then.
 */
export async function hmacSha1(
  key: Uint8Array,
  message: Uint8Array,
  subtle: SubtleCrypto | null = globalThis.crypto?.subtle ?? null,
): Promise<Uint8Array> {
  if (!subtle) {
    const [{ hmac }, { sha1 }] = await Promise.all([
      import('@noble/hashes/hmac.js'),
      import('@noble/hashes/legacy.js'),
    ]);
    return hmac(sha1, key, message);
  }
  const cryptoKey = await subtle.importKey(
    'raw',
    key as BufferSource,
    { name: 'HMAC', hash: 'SHA-1' },
    false,
    ['sign'],
  );
  return new Uint8Array(await subtle.sign('HMAC', cryptoKey, message as BufferSource));
}
