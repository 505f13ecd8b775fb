// Identity-document images: the two multipart uploads and the address of a stored image.
import { settings } from '../config';
import { deleteCachedImages } from '../platform/cacheFiles';
import { decodeUtf8 } from '../platform/charset';
import { appendFilePart } from '../platform/formFile';
import { httpPostMultipart } from '../platform/http';
import { lastPathSegment, type PickedImage } from '../platform/pickedImage';
import { AppException, describeError } from './errors';
import { requestOutcome } from './outcome';
import { buildUrl, isJsonObject, type JsonObject, type JsonValue } from './protocol';
import { onLogout, readSession } from './session';

/** The server's answer, unchanged: `str` "OK" with `fileName`, or "ERR" with `message`. */
export type UploadResult = JsonObject;

// The copies of picked identity documents go with the member.
onLogout(deleteCachedImages);

// The markers the server stores for a document without an image; either counts for both.
const NO_IMAGE_MARKERS = new Set(['No Aadhar', 'No PAN']);

function readUploadAnswer(json: JsonValue): UploadResult {
  if (!isJsonObject(json)) throw new AppException('The upload answer is not a JSON object');
  return json;
}

const NO_USER_CODE = new AppException('User code not found');

async function upload(path: string, field: string, image: PickedImage): Promise<UploadResult> {
  const outcome = await requestOutcome(
    async () => {
      const { usercode } = await readSession();
      if (usercode === undefined) throw NO_USER_CODE;
      const form = new FormData();
      form.append('usercode', usercode);
      await appendFilePart(form, field, image, lastPathSegment(image.path));
      return httpPostMultipart(buildUrl(path), form, decodeUtf8);
    },
    readUploadAnswer,
    // The status is not inspected: the body alone tells the outcome.
    { anyStatus: true },
  );
  if (outcome.kind === 'ok') return outcome.value;
  if (outcome.kind === 'no-answer' && outcome.error === NO_USER_CODE) {
    return { str: 'ERR', message: 'User code not found' };
  }
  const error = outcome.kind === 'status' ? undefined : outcome.error;
  return { str: 'ERR', message: 'Upload failed: ' + describeError(error) };
}

export const ImageUploadService = {
  /** Never rejects: every outcome is an upload result. */
  uploadAadharImage(image: PickedImage): Promise<UploadResult> {
    return upload('/api/uploadAadhar', 'aadharImage', image);
  },

  /** Never rejects: every outcome is an upload result. */
  uploadPANImage(image: PickedImage): Promise<UploadResult> {
    return upload('/api/uploadPAN', 'panImage', image);
  },

  /**
   * The image address of a stored name; empty when there is no image. The name comes
   * from the server and is one path segment under /uploads/, never a path or a query of
   * its own: a name that cannot be one is no image.
   */
  getImageUrl(fileName: string): string {
    if (fileName === '' || NO_IMAGE_MARKERS.has(fileName)) return '';
    if (fileName === '.' || fileName === '..' || /[/\\\u0000-\u001f\u007f-\u009f]/.test(fileName)) return '';
    try {
      return `${settings.documentHost}/uploads/${encodeURIComponent(fileName)}`;
    } catch {
      return ''; // a lone surrogate has no UTF-8 form
    }
  },
};
