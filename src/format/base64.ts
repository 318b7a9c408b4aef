export type Bytes = Uint8Array | readonly number[]

// Chunks keep String.fromCharCode's argument list short on whole files.
const CHUNK = 0x8000

/** Standard Base64 (RFC 4648 alphabet, "=" padding) of the bytes; no bytes give "". */
export function base64Encode(bytes: Bytes): string {
  const data = bytes instanceof Uint8Array ? bytes : Uint8Array.from(bytes)
  let binary = ''
  for (let i = 0; i < data.length; i += CHUNK) binary += String.fromCharCode(...data.subarray(i, i + CHUNK))
  return btoa(binary)
}

/** The URL-safe form (base64url, "-" and "_"), still padded. */
export function base64UrlEncode(bytes: Bytes): string {
  return base64Encode(bytes).replaceAll('+', '-').replaceAll('/', '_')
}
