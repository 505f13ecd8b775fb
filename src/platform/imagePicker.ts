import { launchImageLibraryAsync } from 'expo-image-picker';

import { deleteCachedImage } from './cacheFiles';
import { scaleToBound } from './imageScaling';
import { IMAGE_QUALITY, type PickedImage } from './pickedImage';

/**
 * One image from the gallery (never the camera), at most 1024 x 1024 at quality 80.
 * Undefined when the member cancels; rejects when the picker fails.
 */
export async function pickGalleryImage(): Promise<PickedImage | undefined> {
  const result = await launchImageLibraryAsync({ mediaTypes: ['images'], quality: IMAGE_QUALITY });
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return undefined;
  // The phone's picker compresses but does not bound the size.
  const scaled = await scaleToBound(asset.uri, asset.width, asset.height);
  if (scaled === undefined) return { uri: asset.uri, path: asset.uri };
  // Only the scaled copy is shown and uploaded.
  deleteCachedImage(asset.uri);
  return { uri: scaled, path: scaled };
}
