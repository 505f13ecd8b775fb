import type { PickedImage } from './pickedImage';

/** Adds a picked image as a file part; React Native's FormData streams it from its address. */
export async function appendFilePart(
  form: FormData,
  field: string,
  image: PickedImage,
  fileName: string,
): Promise<void> {
  const part = { uri: image.uri, name: fileName, type: 'application/octet-stream' };
  form.append(field, part as unknown as Blob);
}
