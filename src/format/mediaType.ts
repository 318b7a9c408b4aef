const IMAGE_EXTENSIONS = new Set(['jpg', 'jpeg', 'png', 'bmp', 'svg', 'tif', 'tiff', 'gif'])

/**
 * "image" when the name's extension (after its last dot, any case) is a picture's,
 * "video" otherwise. For an address, the query and fragment are not part of the name.
 */
export function getMediaType(nameOrUrl: string): 'image' | 'video' {
  const path = nameOrUrl.replace(/[?#].*$/s, '')
  const name = path.slice(path.lastIndexOf('/') + 1)
  const dot = name.lastIndexOf('.')
  if (dot < 0) return 'video'
  return IMAGE_EXTENSIONS.has(name.slice(dot + 1).toLowerCase()) ? 'image' : 'video'
}
