/** 32-bit FNV-1a over the UTF-16 code units of `text`, as an unsigned number. */
export function fnv1a32(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}

/**
 * The cropped picture's file name for a photo: the same photo always writes the same file, so a
 * second crop replaces the first. The content is PNG whatever the extension says.
 */
export function croppedFileName(image: string): string {
  return `cropped_image_${fnv1a32(image)}.jpg`;
}
