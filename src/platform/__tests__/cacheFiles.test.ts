// Copies of picked identity documents do not stay in the phone's cache: the original once it
// is scaled, the uploaded one, and all of them at logout.
import { launchImageLibraryAsync } from 'expo-image-picker';

import '../../services/image_upload_service';
import { clearSession, storeLogin } from '../../services/session';
import { deleteCachedImage, deleteCachedImages } from '../cacheFiles';
import { pickGalleryImage } from '../imagePicker';
import { scaleToBound } from '../imageScaling';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory name only outside variables that
 * start with `mock`, in any case.
 */
const MOCK_CACHE = 'file:///data/user/0/com.example.app/cache/';
// The phone's files, by address; directories end with "/".
const mockDisk = new Set<string>();

jest.mock('expo-file-system', () => {
  class Directory {
    uri: string;
    constructor(parent: Directory | string, name?: string) {
      const base = typeof parent === 'string' ? parent : parent.uri;
      this.uri = name === undefined ? base : base.replace(/\/?$/, '/') + name + '/';
    }
    get exists() {
      // Directories are not stored themselves: one exists as long as some file's address starts
      // with its own.
      return [...mockDisk].some((path) => path.startsWith(this.uri));
    }
    delete() {
      for (const path of [...mockDisk]) if (path.startsWith(this.uri)) mockDisk.delete(path);
    }
  }
  class File {
    uri: string;
    constructor(address: string) {
      this.uri = address;
    }
    get exists() {
      return mockDisk.has(this.uri);
    }
    delete() {
      // Throws for a missing file, so the second delete of `picked` below passes only if the code
      // under test copes with that.
      if (!mockDisk.delete(this.uri)) throw new Error('no such file');
    }
  }
  // The address is written out again because the factory may run while the imports load, before
  // `MOCK_CACHE` has its value. The two must stay equal, or the fixtures fall outside the mocked
  // cache.
  return { Directory, File, Paths: { cache: new Directory('file:///data/user/0/com.example.app/cache/') } };
});
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
jest.mock('../imageScaling', () => ({ scaleToBound: jest.fn() }));

/**
 * Two copies in the cache folders of the picker and the image library, and one photo outside the
 * cache that has to survive.
 */
const picked = MOCK_CACHE + 'ImagePicker/5f0c.jpeg';
const scaled = MOCK_CACHE + 'ImageManipulator/91ab.jpg';
const gallery = 'file:///storage/emulated/0/DCIM/Camera/IMG_1.jpg';

beforeEach(() => {
  mockDisk.clear();
  for (const path of [picked, scaled, gallery, MOCK_CACHE + 'http-cache/x']) mockDisk.add(path);
});

test('deleting a copy deletes only files the picker or the image library made', () => {
  deleteCachedImage(picked);
  deleteCachedImage(gallery);
  deleteCachedImage(MOCK_CACHE + 'http-cache/x');
  deleteCachedImage('content://media/external/images/1');
  deleteCachedImage(picked); // twice: already gone is fine
  // Both sides are sorted, so the order in which files were added does not matter.
  expect([...mockDisk].sort()).toEqual([gallery, MOCK_CACHE + 'http-cache/x', scaled].sort());
});

test('a large image: only the scaled copy stays, and it is what is shown and uploaded', async () => {
  jest.mocked(launchImageLibraryAsync).mockResolvedValue({
    canceled: false,
    assets: [{ uri: picked, width: 4000, height: 3000 }],
  } as never);
  jest.mocked(scaleToBound).mockResolvedValue(scaled);
  // Both fields name the scaled copy; an address left on `picked` would point to a file that is
  // deleted.
  expect(await pickGalleryImage()).toEqual({ uri: scaled, path: scaled });
  expect(mockDisk.has(picked)).toBe(false);
  expect(mockDisk.has(scaled)).toBe(true);
});

test('logout deletes every copy and nothing else', async () => {
  await storeLogin('QUIL1001', '7');
  deleteCachedImages(); // nothing breaks when called on a clean cache, either
  // Puts both copies back after the direct call above, so that the check below shows what
  // `clearSession` itself deletes.
  mockDisk.add(picked).add(scaled);
  await clearSession();
  // The other cache entry stays too: logout does not empty the whole cache.
  expect([...mockDisk].sort()).toEqual([gallery, MOCK_CACHE + 'http-cache/x'].sort());
});
