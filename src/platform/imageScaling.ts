import { ImageManipulator, SaveFormat, type ImageManipulatorContext } from 'expo-image-manipulator';

import { boundedSize, IMAGE_QUALITY } from './pickedImage';

// The library's web declaration types its module as the class, not the instance it is at
// run time on every platform: read it as the native declaration describes it.
const manipulator = ImageManipulator as unknown as { manipulate(uri: string): ImageManipulatorContext };

/**
 * Scales an image down to the gallery bound and re-encodes it as JPEG at the picker's quality.
 * Resolves with the new image's address, or undefined when it already fits.
 */
export async function scaleToBound(
  uri: string,
  knownWidth: number,
  knownHeight: number,
): Promise<string | undefined> {
  const context = manipulator.manipulate(uri);
  try {
    let [width, height] = [knownWidth, knownHeight];
    if (width <= 0 || height <= 0) {
      // The picker did not tell the size: measure it.
      const original = await context.renderAsync();
      [width, height] = [original.width, original.height];
      original.release();
      context.reset();
    }
    const size = boundedSize(width, height);
    if (!size) return undefined;
    const image = await context.resize(size).renderAsync();
    try {
      const saved = await image.saveAsync({ compress: IMAGE_QUALITY, format: SaveFormat.JPEG });
      return saved.uri;
    } finally {
      image.release();
    }
  } finally {
    context.release();
  }
}
