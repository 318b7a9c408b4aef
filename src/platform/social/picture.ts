// Downloads a profile picture for the social look-ups, which send it along as Base64.

/** The body bytes of a plain GET (no headers), whatever the HTTP status. */
export async function downloadPicture(address: string): Promise<Uint8Array> {
  const res = await fetch(new URL(address))
  return new Uint8Array(await res.arrayBuffer())
}
