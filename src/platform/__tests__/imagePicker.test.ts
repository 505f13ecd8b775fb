// The phone's gallery pick: Android's picker compresses but does not bound the size, so
// the picked image is scaled to the bound and re-encoded before it is shown or uploaded.
import { launchImageLibraryAsync } from 'expo-image-picker';

import { pickGalleryImage } from '../imagePicker';

// Jest moves `jest.mock` calls above the imports. The factories may use outer variables only if
// their names begin with `mock`, hence the names below.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));

// A manipulator that reports the image's own size when rendered as is.
const mockManipulated: { resized?: { width: number; height: number }; saved?: unknown; released: string[] } =
  {
    released: [],
  };
/**
 * The size the image really has, which may differ from the size the picker reports.
 */
let mockTrueSize = { width: 0, height: 0 };
jest.mock('expo-image-manipulator', () => {
  const context = {
    resize(size: { width: number; height: number }) {
      mockManipulated.resized = size;
      return context;
    },
    reset: () => context,
    // The rendered image has the size last asked for, or its true size if `resize` was not called.
    // Rendering without a resize is thus a way to measure it.
    renderAsync: async () => ({
      ...(mockManipulated.resized ?? mockTrueSize),
      // The fixed address differs from the picked one, so a test can tell a re-encoded image from
      // the original.
      saveAsync: async (options: unknown) => {
        mockManipulated.saved = options;
        return { uri: 'file:///cache/ImageManipulator/scaled.jpg' };
      },
      release: () => mockManipulated.released.push('image'),
    }),
    release: () => mockManipulated.released.push('context'),
  };
  return {
    ImageManipulator: { manipulate: () => context },
    SaveFormat: { JPEG: 'jpeg' },
  };
});

const picker = launchImageLibraryAsync as jest.Mock;
const picked = (width: number, height: number) => ({
  canceled: false,
  assets: [{ uri: 'file:///data/user/0/picker/IMG_20240101.jpg', width, height }],
});

// The record is shared by all tests: a `resized` left from one case would make the next image look
// scaled.
beforeEach(() => {
  picker.mockReset();
  mockManipulated.resized = undefined;
  mockManipulated.saved = undefined;
  mockManipulated.released = [];
});

test('asks the gallery for images only at quality 80; a cancel picks nothing', async () => {
  picker.mockResolvedValue({ canceled: true, assets: null });
  await expect(pickGalleryImage()).resolves.toBeUndefined();
  expect(picker).toHaveBeenCalledWith({ mediaTypes: ['images'], quality: 0.8 });
});

// The columns are the size the picker reports, the true size and the expected resize. The longer
// side becomes 1024 and the other follows: 1024 / 4000 = 0.256 and 3000 × 0.256 = 768; 1080 × 1024
// / 2400 = 460.8, rounded to 461.
test.each([
  ['that fits the bound is kept as picked', [800, 600], [800, 600], undefined],
  ['wider than the bound is scaled into it', [4000, 3000], [4000, 3000], { width: 1024, height: 768 }],
  ['taller than the bound is scaled into it', [1080, 2400], [1080, 2400], { width: 461, height: 1024 }],
  [
    'of a size the picker did not tell is measured, then scaled',
    [0, 0],
    [3000, 3000],
    { width: 1024, height: 1024 },
  ],
] as const)('a picked image %s', async (_, [width, height], actual, scaledTo) => {
  mockTrueSize = { width: actual[0], height: actual[1] };
  picker.mockResolvedValue(picked(width, height));
  const image = await pickGalleryImage();
  expect(mockManipulated.resized).toEqual(scaledTo);
  if (scaledTo) {
    expect(image).toMatchObject({
      uri: 'file:///cache/ImageManipulator/scaled.jpg',
      path: 'file:///cache/ImageManipulator/scaled.jpg',
    });
    expect(mockManipulated.saved).toEqual({ compress: 0.8, format: 'jpeg' });
  } else {
    // An image within the bound is not re-encoded: it keeps the picker's address.
    expect(image).toMatchObject({
      uri: 'file:///data/user/0/picker/IMG_20240101.jpg',
      path: 'file:///data/user/0/picker/IMG_20240101.jpg',
    });
  }
  // Native images are held until released, on every path.
  expect(mockManipulated.released).toContain('context');
});

// A failure is not turned into undefined, which stands for a cancel.
test("the picker's failure reaches the caller", async () => {
  picker.mockRejectedValue(new Error('Activity not found'));
  await expect(pickGalleryImage()).rejects.toThrow('Activity not found');
});
