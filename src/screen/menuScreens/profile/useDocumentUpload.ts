/*
 * Keeps one document's picked image and sends it to the server, then passes the stored name on to
 * the profile. Two refs stand beside the state: one tells running async code what is picked now,
 * the other marks the file an upload is reading, so that replacing the pick does not delete it
 * midway. A pick must come before an upload, and one upload runs at a time.
 */
import { useRef, useState } from 'react';

import { showMessageBar } from '@/elements/messageBar';
import { deleteCachedImage } from '@/platform/cacheFiles';
import { pickGalleryImage } from '@/platform/imagePicker';
import type { PickedImage } from '@/platform/pickedImage';
import { describeError } from '@/services/errors';
import { ImageUploadService, type UploadResult } from '@/services/image_upload_service';
import { textForm } from '@/services/protocol';
import { usePageLoad, useSingleAction } from '../../usePageLoad';
import type { StoredNames } from './useProfile';

/**
 * Tied to the keys of `StoredNames`: a key added there fails to compile until `DOCUMENTS` has an
 * entry for it.
 */
export type DocumentKind = keyof StoredNames;

export const DOCUMENTS: Record<
  DocumentKind,
  { label: string; upload: (image: PickedImage) => Promise<UploadResult>; success: string }
> = {
  pan: {
    label: 'PAN Card',
    upload: (image) => ImageUploadService.uploadPANImage(image),
    success: 'PAN image uploaded successfully',
  },
  aadhar: {
    label: 'Aadhar Card',
    upload: (image) => ImageUploadService.uploadAadharImage(image),
    success: 'Aadhar image uploaded successfully',
  },
};

/**
 * Absent and null both become undefined, so callers have one empty case to handle, as the `??` at
 * the failure message does.
 */
function optionalText(value: UploadResult[string] | undefined): string | undefined {
  return value === undefined || value === null ? undefined : textForm(value);
}

/** One document's pick and upload; a successful upload reloads the profile and waits for it. */
export function useDocumentUpload(
  kind: DocumentKind,
  setStoredName: (kind: DocumentKind, name: string | undefined) => void,
  fetchProfile: () => Promise<void>,
) {
  const { isOpen } = usePageLoad();
  const [picked, setPickedState] = useState<PickedImage>();
  const pickedRef = useRef<PickedImage | undefined>(undefined);
  const { busy: uploading, running, start, end } = useSingleAction(isOpen);
  // The image an upload under way reads.
  const sendingRef = useRef<PickedImage | undefined>(undefined);

  // A pick that is dropped or replaced leaves no copy behind, unless an upload still reads it.
  const setPicked = (image: PickedImage | undefined) => {
    const dropped = pickedRef.current;
    pickedRef.current = image;
    setPickedState(image);
    // Example: A is going out and B is picked. A is in `sendingRef`, so it stays here, and
    // `upload` deletes it when it ends. After a success with A still picked, the same test keeps A
    // from being deleted a second time.
    if (dropped && dropped !== image && dropped !== sendingRef.current) deleteCachedImage(dropped.uri);
  };

  const _pickImage = async () => {
    try {
      const image = await pickGalleryImage();
      if (image && isOpen()) setPicked(image);
    } catch (error) {
      if (isOpen()) showMessageBar('Error picking image: ' + describeError(error), { tone: 'failure' });
    }
  };

  const upload = async () => {
    // `uploading` is fixed at render, so a second tap before the next render would still see it
    // false; hence the call to `running()`.
    if (running()) return;
    const image = pickedRef.current;
    if (!image) {
      showMessageBar('Please select an image first');
      return;
    }
    start();
    sendingRef.current = image;
    let stored = false;
    try {
      const result = await DOCUMENTS[kind].upload(image);
      stored = result.str === 'OK';
      // The server holds it now; the phone's copy goes.
      if (stored) deleteCachedImage(image.uri);
      // The deletion stands above this return, so a stored image's copy goes even when the page
      // has closed meanwhile. The `finally` block still runs and ends the action.
      if (!isOpen()) return;
      if (result.str === 'OK') {
        setStoredName(kind, optionalText(result.fileName));
        setPicked(undefined);
        showMessageBar(DOCUMENTS[kind].success, { tone: 'success' });
        // Awaited inside the `try`, so `end()` comes only after the reload and `uploading` covers
        // both steps.
        await fetchProfile();
      } else {
        showMessageBar(optionalText(result.message) ?? 'Upload failed', { tone: 'failure' });
      }
    } catch (error) {
      if (isOpen()) showMessageBar('Error uploading image: ' + describeError(error), { tone: 'failure' });
    } finally {
      sendingRef.current = undefined;
      // Replaced while it went out, and not stored: nothing shows it any more.
      if (!stored && image !== pickedRef.current) deleteCachedImage(image.uri);
      end();
    }
  };

  return { picked, uploading, _pickImage, upload };
}
