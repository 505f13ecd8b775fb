import type { PickedImage } from './pickedImage';

async function readBytes(image: PickedImage): Promise<Blob> {
  if (image.blob) return image.blob;
  const response = await fetch(image.uri);
  if (!response.ok) throw new TypeError(`Cannot read ${image.uri}`);
  return response.blob();
}

/** Adds a picked image as a file part; in a browser the part carries the file's bytes. */
export async function appendFilePart(
  form: FormData,
  field: string,
  image: PickedImage,
  fileName: string,
): Promise<void> {
  const bytes = await readBytes(image);
  form.append(field, bytes.slice(0, bytes.size, 'application/octet-stream'), fileName);
}
