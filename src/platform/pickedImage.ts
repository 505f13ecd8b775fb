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

/**
 * The file name of a picked image: the last segment of its path, taken as a path ("#" and "?"
 * are part of a file's name). A file:// address is a URL, so its path is decoded first.
 */
export function lastPathSegment(path: string): string {
  const segment = path.slice(path.lastIndexOf('/') + 1);
  if (!/^file:/i.test(path)) return segment;
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment; // a stray "%" that does not start an escape is part of the name
  }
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

/** The chosen file does not decode as an image; its description is the sentence alone. */
export class NotAnImageError extends Error {
  constructor() {
    super('The file is not an image');
    this.name = 'NotAnImageError';
  }

  override toString(): string {
    return this.message;
  }
}
