// The browser's picker: a chosen file that is not an image is refused in words.
import { launchImageLibraryAsync } from 'expo-image-picker';

import { describeError } from '../../services/errors';
import { pickGalleryImage } from '../imagePicker.web';
import { scaleToBound } from '../imageScaling';

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
jest.mock('../imageScaling', () => ({ scaleToBound: jest.fn() }));

// What the image library rejects with when the browser cannot decode the file.
class HTMLCanvasElement {
  /**
   * With this tag `String()` of the value gives `[object HTMLCanvasElement]`, which is no text to
   * show to a user.
   */
  readonly [Symbol.toStringTag] = 'HTMLCanvasElement';
}

/**
 * The three bytes are no image, whatever name and type are given. The size is 0 by 0, so it tells
 * nothing either.
 */
function chosen(name: string, type: string) {
  const file = new File([new Uint8Array([1, 2, 3])], name, { type });
  jest.mocked(launchImageLibraryAsync).mockResolvedValue({
    canceled: false,
    assets: [{ uri: 'blob:x', width: 0, height: 0, file, fileName: name, mimeType: type }],
  } as never);
}

// The second case claims to be `image/png`, so the declared type cannot be what gives it away; the
// rejection from `scaleToBound` has to.
test.each([
  ['a PDF', 'doc.pdf', 'application/pdf'],
  ['a text file named .png', 'fake.png', 'image/png'],
  ['a file of no known type', 'blob', ''],
])('%s: "The file is not an image"', async (_, name, type) => {
  chosen(name, type);
  jest.mocked(scaleToBound).mockRejectedValue(new HTMLCanvasElement());
  const failure = await pickGalleryImage().catch((error: unknown) => error);
  expect(describeError(failure)).toBe('The file is not an image');
});

test('an image that fits is handed over with its own name and bytes', async () => {
  chosen('my card #1.png', 'image/png');
  // Undefined from `scaleToBound` means there is nothing to scale, so the chosen file itself is
  // handed over. Its name keeps the space and the `#`.
  jest.mocked(scaleToBound).mockResolvedValue(undefined);
  const picked = await pickGalleryImage();
  expect(picked).toMatchObject({ uri: 'blob:x', path: 'my card #1.png' });
  expect(picked?.blob).toBeInstanceOf(Blob);
});
