import { launchImageLibraryAsync } from 'expo-image-picker';

import { scaleToBound } from './imageScaling';
import { NotAnImageError, type PickedImage } from './pickedImage';

/**
 * One image from a file chooser, at most 1024 x 1024. Browsers neither bound nor compress the
 * file, so a larger image is scaled here and re-encoded as JPEG at quality 80.
 * Undefined when the member cancels; rejects when reading the file fails.
 */
export async function pickGalleryImage(): Promise<PickedImage | undefined> {
  const result = await launchImageLibraryAsync({ mediaTypes: ['images'] });
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return undefined;
  const name = asset.file?.name ?? asset.fileName ?? 'image';
  const type = asset.file?.type ?? asset.mimeType ?? '';
  if (type !== '' && !type.startsWith('image/')) throw new NotAnImageError();
  // A file the browser cannot decode makes the image library reject with its canvas.
  const scaled = await scaleToBound(asset.uri, asset.width, asset.height).catch((error: unknown) => {
    throw error instanceof Error ? error : new NotAnImageError();
  });
  if (scaled === undefined) return { uri: asset.uri, path: name, blob: asset.file };
  URL.revokeObjectURL(asset.uri);
  const blob = await (await fetch(scaled)).blob();
  return { uri: scaled, path: name.replace(/\.[^.]*$/, '') + '.jpg', blob };
}
