/*
 * Checks the two identity document fields of the profile page: what they show, how an image is
 * picked, and how it is uploaded. Most tests open the real page with the profile request, the
 * gallery and the cache deletion mocked, then press its buttons and read the screen. Uploads are
 * spied on and often held open with a deferred promise, so that the state during a request can be
 * examined. The last test drives the upload hook without a page, to call it faster than a button
 * could.
 */
import { act, fireEvent, renderHook, screen } from '@testing-library/react-native';

import { settings } from '@/config';
import { deleteCachedImage } from '@/platform/cacheFiles';
import { pickGalleryImage } from '@/platform/imagePicker';
import { NotAnImageError } from '@/platform/pickedImage';
import { getProfile } from '@/services/api/profile';
import { ImageUploadService, type UploadResult } from '@/services/image_upload_service';
import {
  deferred,
  openProfile,
  press,
  recordAnswer,
  RECORD,
  type,
  fieldValue,
  withProfileLogin,
} from '@test/profileHarness';
import { flush } from '@test/render';
import { useDocumentUpload } from '../profile/useDocumentUpload';

// Jest's Babel plugin lifts these calls above the imports, so the page and the tests receive the
// same mocked modules.
jest.mock('@/services/api/profile');
jest.mock('@/navigation');
jest.mock('@/platform/imagePicker');
jest.mock('@/platform/cacheFiles');

/**
 * The image each pick returns unless a test queues another with a Once variant.
 */
const scan = { uri: 'file:///cache/ImagePicker/scan.jpg', path: 'file:///cache/ImagePicker/scan.jpg' };

let uploadPAN: jest.SpyInstance<Promise<UploadResult>>;
let uploadAadhar: jest.SpyInstance<Promise<UploadResult>>;

withProfileLogin();
beforeEach(() => {
  jest.mocked(pickGalleryImage).mockResolvedValue(scan);
  // A bare spy still calls the real method, so a test that gets as far as uploading has to supply
  // its own answer first.
  uploadPAN = jest.spyOn(ImageUploadService, 'uploadPANImage');
  uploadAadhar = jest.spyOn(ImageUploadService, 'uploadAadharImage');
});

afterEach(() => jest.restoreAllMocks());

/**
 * Both helpers use queries that return null when nothing matches, so they serve for checks of
 * absence as well; the "!" at a call marks where the image must exist.
 */
const storedImage = (label: string) => screen.queryByLabelText(`Stored ${label}`);
const preview = (label: string) => screen.queryByLabelText(`Selected ${label}`);

/**
 * The gallery answers through a promise, so the flush is needed before the preview or the error
 * message can be looked for.
 */
async function pick(label: string) {
  press(`Select Image for ${label}`);
  await flush();
}

describe('what a field shows', () => {
  // In the first row the markers are crossed: "No PAN" stands in the Aadhar column and "No Aadhar"
  // in the PAN column. Each field must accept either marker as no image, not just its own.
  test.each([
    ['markers of the other document too', 'No PAN', 'No Aadhar'],
    ['empty names', '', ''],
    ['missing names', null, null],
  ])('%s count as no image', async (_, adhar, pan) => {
    jest.mocked(getProfile).mockResolvedValue(recordAnswer({ ...RECORD, adhar, pan }));
    await openProfile();
    // One for each document. Editing removes both texts, even though no image has been picked.
    expect(screen.getAllByText('No image uploaded')).toHaveLength(2);
    press('Edit');
    expect(screen.queryByText('No image uploaded')).toBeNull();
  });

  test('a stored image comes through the memory cache, with a loading box and then an error box', async () => {
    jest.mocked(getProfile).mockResolvedValue(recordAnswer({ ...RECORD, pan: 'p1.jpg' }));
    await openProfile();
    const image = storedImage('PAN Card')!;
    expect(image.props.source).toEqual([
      expect.objectContaining({ uri: `${settings.documentHost}/uploads/p1.jpg` }),
    ]);
    expect(image.props.cachePolicy).toBe('memory'); // never written to disk
    expect(screen.getByLabelText('Loading PAN Card')).toBeTruthy();
    // The failure has to end the loading box as well as show the error box; otherwise both would
    // be on screen.
    fireEvent(image, 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(screen.queryByLabelText('Loading PAN Card')).toBeNull();
    expect(screen.getByLabelText('PAN Card failed to load')).toBeTruthy();
    // The Aadhar card has no image.
    expect(screen.getAllByText('No image uploaded')).toHaveLength(1);
  });

  test('a picked image shows only while editing; outside editing "No image uploaded" stays', async () => {
    await openProfile();
    press('Edit');
    await pick('Aadhar Card');
    expect(preview('Aadhar Card')!.props.source).toEqual([expect.objectContaining({ uri: scan.uri })]);
    expect(preview('PAN Card')).toBeNull();
    // Cancel hides the pick but does not drop it: after the next "Edit" the same preview is back
    // without a visit to the gallery.
    press('Cancel');
    expect(preview('Aadhar Card')).toBeNull();
    expect(screen.getAllByText('No image uploaded')).toHaveLength(2);
    press('Edit');
    expect(preview('Aadhar Card')).toBeTruthy();
  });
});

describe('picking', () => {
  test('a cancelled pick changes nothing; a failed one says why', async () => {
    await openProfile();
    press('Edit');
    // An undefined result means the user closed the gallery. It is queued for one call, so the
    // pick after it can be given a different outcome.
    jest.mocked(pickGalleryImage).mockResolvedValueOnce(undefined);
    await pick('PAN Card');
    expect(preview('PAN Card')).toBeNull();
    jest.mocked(pickGalleryImage).mockRejectedValueOnce(new Error('No permission'));
    await pick('PAN Card');
    expect(screen.getByText('Error picking image: Error: No permission')).toBeTruthy();
    expect(preview('PAN Card')).toBeNull();
  });

  // What the web's image library rejects with for a file it cannot decode.
  class HTMLCanvasElement {
    /**
     * Makes String() of an instance give "[object HTMLCanvasElement]", a text that must not reach
     * the user.
     */
    readonly [Symbol.toStringTag] = 'HTMLCanvasElement';
  }

  // The first failure carries usable words and is shown with them. The other two turn into
  // "[object …]" text, one as a plain object and one as a real Error, so a check for Error alone
  // would not be enough.
  test.each([
    ['a file that is not an image', new NotAnImageError(), 'The file is not an image'],
    ['an element, not an error', new HTMLCanvasElement(), 'An unknown error occurred'],
    [
      'an error without words',
      Object.assign(new Error(), { toString: () => '[object Object]' }),
      'An unknown error occurred',
    ],
  ])('%s is told in words', async (_, failure, words) => {
    await openProfile();
    press('Edit');
    jest.mocked(pickGalleryImage).mockRejectedValueOnce(failure);
    await pick('Aadhar Card');
    expect(screen.getByText('Error picking image: ' + words)).toBeTruthy();
    expect(screen.queryByText(/\[object/)).toBeNull();
  });
});

describe('uploading', () => {
  test('"Upload" with nothing picked sends nothing', async () => {
    await openProfile();
    press('Edit');
    // Both fields have a button named "Upload": index 0 is the PAN card, index 1 the Aadhar card.
    fireEvent.press(screen.getAllByRole('button', { name: 'Upload' })[0]!);
    await flush();
    expect(screen.getByText('Please select an image first')).toBeTruthy();
    expect(uploadPAN).not.toHaveBeenCalled();
  });

  test('success: spinner until the reload has ended, stored name shown, pick dropped, edits reloaded', async () => {
    const upload = deferred<UploadResult>();
    // Left unresolved for now, which keeps the upload in flight while the spinner and the second
    // press are checked.
    uploadPAN.mockReturnValue(upload.promise);
    await openProfile();
    press('Edit');
    // Typed so that the end of the test can tell whether the reload replaced the form's contents.
    type('Nominee', 'unsaved edit');
    await pick('PAN Card');
    const [panUpload] = screen.getAllByRole('button', { name: 'Upload' });
    fireEvent.press(panUpload!);
    await flush();
    expect(uploadPAN).toHaveBeenCalledWith(scan);
    expect(screen.getByLabelText('Upload in progress')).toBeTruthy();
    fireEvent.press(screen.getAllByRole('button', { name: 'Upload' })[0]!); // disabled meanwhile
    expect(uploadPAN).toHaveBeenCalledTimes(1);
    // The upload may still be reading the file, so the cached copy has to outlive the request.
    expect(deleteCachedImage).not.toHaveBeenCalled();

    const reload = deferred<ReturnType<typeof recordAnswer>>();
    // Set after the page's first load, so it holds back just the reload. What appears before it
    // resolves must come from the upload's own answer, which is how the new file name is shown
    // below.
    jest.mocked(getProfile).mockReturnValue(reload.promise);
    upload.resolve({ str: 'OK', fileName: 'new.jpg' });
    await flush();
    expect(screen.getByText('PAN image uploaded successfully')).toBeTruthy();
    expect(preview('PAN Card')).toBeNull();
    // The stored copy is the server's now: the phone's goes.
    expect(deleteCachedImage).toHaveBeenCalledWith(scan.uri);
    expect(storedImage('PAN Card')!.props.source[0].uri).toBe(`${settings.documentHost}/uploads/new.jpg`);
    // The upload has ended but the reload has not; one spinner covers both.
    expect(screen.getByLabelText('Upload in progress')).toBeTruthy();

    reload.resolve(recordAnswer({ ...RECORD, pan: 'new.jpg' }));
    await flush();
    expect(screen.queryByLabelText('Upload in progress')).toBeNull();
    // The unsaved text gives way to the stored nominee, yet the page stays in edit mode, as the
    // "Save Changes" button shows.
    expect(fieldValue('Nominee')).toBe(RECORD.nominee);
    expect(screen.getByRole('button', { name: 'Save Changes' })).toBeTruthy();
    expect(storedImage('PAN Card')).toBeTruthy();
  });

  // Success needs str to be exactly "OK": the last row has a file name but "ok" in lower case, and
  // counts as a refusal. A refusal's own message is shown when there is one, "Upload failed" when
  // there is none.
  test.each<[string, UploadResult, string]>([
    ['a refusal without a message', { str: 'ERR' }, 'Upload failed'],
    ['a refusal with a message', { str: 'ERR', message: 'Invalid image' }, 'Invalid image'],
    ['no user code', { str: 'ERR', message: 'User code not found' }, 'User code not found'],
    [
      'a failed request',
      { str: 'ERR', message: 'Upload failed: TypeError: x' },
      'Upload failed: TypeError: x',
    ],
    ['"ok" in lower case', { str: 'ok', fileName: 'a.jpg' }, 'Upload failed'],
  ])('%s: the message, and the pick stays for another try', async (_, result, message) => {
    uploadAadhar.mockResolvedValue(result);
    await openProfile();
    press('Edit');
    await pick('Aadhar Card');
    fireEvent.press(screen.getAllByRole('button', { name: 'Upload' })[1]!);
    await flush();
    expect(screen.getByText(message)).toBeTruthy();
    expect(preview('Aadhar Card')).toBeTruthy();
    expect(screen.queryByLabelText('Upload in progress')).toBeNull();
    // The single call is the one from opening the page; a refused upload does not reload the
    // profile.
    expect(getProfile).toHaveBeenCalledTimes(1);
    expect(deleteCachedImage).not.toHaveBeenCalled();
  });

  test('a replaced pick leaves no copy behind, but not while its upload still reads it', async () => {
    const second = {
      uri: 'file:///cache/ImagePicker/second.jpg',
      path: 'file:///cache/ImagePicker/second.jpg',
    };
    const third = { uri: 'file:///cache/ImagePicker/third.jpg', path: 'file:///cache/ImagePicker/third.jpg' };
    const upload = deferred<UploadResult>();
    uploadPAN.mockReturnValue(upload.promise);
    await openProfile();
    press('Edit');
    await pick('PAN Card');
    jest.mocked(pickGalleryImage).mockResolvedValueOnce(second);
    await pick('PAN Card');
    // Nothing was reading the first image, so replacing it deletes its copy at once.
    expect(jest.mocked(deleteCachedImage).mock.calls).toEqual([[scan.uri]]);

    fireEvent.press(screen.getAllByRole('button', { name: 'Upload' })[0]!);
    await flush();
    jest.mocked(pickGalleryImage).mockResolvedValueOnce(third);
    await pick('PAN Card');
    // The second image is replaced while its upload is pending. The list is unchanged, because
    // deleting it now would take the file from under the request.
    expect(jest.mocked(deleteCachedImage).mock.calls).toEqual([[scan.uri]]);
    upload.resolve({ str: 'OK', fileName: 'p.jpg' });
    await flush();
    // Stored, and the pick made meanwhile is dropped with it.
    expect(
      jest
        .mocked(deleteCachedImage)
        .mock.calls.map(([uri]) => uri)
        .sort(),
    ).toEqual([scan.uri, second.uri, third.uri].sort());
  });

  // The uploading state belongs to each document: ending the PAN upload must leave the Aadhar
  // spinner running, so the count goes 2, 1, 0.
  test('both documents upload at once, each with its own spinner', async () => {
    const pan = deferred<UploadResult>();
    const aadhar = deferred<UploadResult>();
    uploadPAN.mockReturnValue(pan.promise);
    uploadAadhar.mockReturnValue(aadhar.promise);
    await openProfile();
    press('Edit');
    await pick('PAN Card');
    await pick('Aadhar Card');
    const [panButton, aadharButton] = screen.getAllByRole('button', { name: 'Upload' });
    fireEvent.press(panButton!);
    fireEvent.press(aadharButton!);
    await flush();
    expect(screen.getAllByLabelText('Upload in progress')).toHaveLength(2);
    pan.resolve({ str: 'ERR', message: 'Too large' });
    await flush();
    expect(screen.getAllByLabelText('Upload in progress')).toHaveLength(1);
    aadhar.resolve({ str: 'ERR' });
    await flush();
    expect(screen.queryByLabelText('Upload in progress')).toBeNull();
  });
});

// Both calls come from the same render, before a disabled button could stop the second. The hook
// therefore needs a guard that takes effect at once and does not wait for the uploading state to
// be rendered.
test('two presses of "Upload" in one frame send the image once', async () => {
  const upload = deferred<UploadResult>();
  uploadPAN.mockReturnValue(upload.promise);
  const { result } = renderHook(() =>
    useDocumentUpload(
      'pan',
      jest.fn(),
      jest.fn(async () => {}),
    ),
  );
  // Without a pick, upload would stop at its "select an image" message and the call count would
  // prove nothing.
  await act(() => result.current._pickImage());
  await act(async () => {
    void result.current.upload();
    void result.current.upload();
  });
  expect(uploadPAN).toHaveBeenCalledTimes(1);
  expect(result.current.uploading).toBe(true);
  // A refusal must release the hook too, or no further try would be possible.
  await act(async () => upload.resolve({ str: 'ERR' }));
  expect(result.current.uploading).toBe(false);
});
