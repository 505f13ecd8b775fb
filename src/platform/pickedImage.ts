/** An image chosen in the gallery and not yet uploaded. */
export interface PickedImage {
  /** Where it can be shown from: a file:// address on the phone, a blob: address in a browser. */
  uri: string;
  /** The file's path; uploads name the file by its last segment. In a browser, the file's own name. */
  path: string;
  /** The bytes, where the platform hands them over (browsers). */
  blob?: Blob;
}

// Each side of the gallery image, at most.
export const MAX_IMAGE_SIDE = 1024;
export const IMAGE_QUALITY = 0.8;

/** The last segment of a path or file address: "file:///a/b/c.jpg" -> "c.jpg". */
export function lastPathSegment(path: string): string {
  const clean = path.replace(/[?#].*$/, '');
  return clean.slice(clean.lastIndexOf('/') + 1);
}

/** The size that fits inside the bound, keeping the aspect; undefined when it already fits. */
export function boundedSize(width: number, height: number): { width: number; height: number } | undefined {
  if (width <= MAX_IMAGE_SIDE && height <= MAX_IMAGE_SIDE) return undefined;
  const scale = Math.min(MAX_IMAGE_SIDE / width, MAX_IMAGE_SIDE / height);
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}
