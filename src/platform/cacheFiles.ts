import { Directory, File, Paths } from 'expo-file-system';

// The picker and the image library write their copies of a picked image into these folders of
// the app's cache; identity documents must not stay there.
const COPY_FOLDERS = ['ImagePicker', 'ImageManipulator'];

function isCopy(uri: string): boolean {
  const cache = Paths.cache.uri.replace(/\/?$/, '/');
  return COPY_FOLDERS.some((folder) => uri.startsWith(cache + folder + '/'));
}

/** Deletes one copy of a picked image; a file the app did not make is left alone. */
export function deleteCachedImage(uri: string): void {
  try {
    if (!isCopy(uri)) return;
    const file = new File(uri);
    if (file.exists) file.delete();
  } catch {
    // already gone, or the system cleared the cache
  }
}

/** Deletes every copy of a picked image (logout). */
export function deleteCachedImages(): void {
  for (const folder of COPY_FOLDERS) {
    try {
      const directory = new Directory(Paths.cache, folder);
      if (directory.exists) directory.delete();
    } catch {
      // nothing to delete
    }
  }
}
