import { launchImageLibraryAsync } from 'expo-image-picker';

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
  const uri = (await scaleToBound(asset.uri, asset.width, asset.height)) ?? asset.uri;
  return { uri, path: uri };
}
