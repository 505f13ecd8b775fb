// A browser keeps a picked image in memory behind a blob: address, until the page ends.

/** Lets the browser free a picked image. */
export function deleteCachedImage(uri: string): void {
  if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
}

/** Nothing is written to disk in a browser. */
export function deleteCachedImages(): void {}
