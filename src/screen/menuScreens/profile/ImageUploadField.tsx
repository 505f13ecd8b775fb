/*
 * Draws one labelled image field and reports taps to its parent, which owns the picked image and
 * the upload. The stored name is turned into a URL, and that URL together with the editing flag
 * decides what is shown. The stored image tracks its own loading and failure, while a newly picked
 * image appears as a separate preview below the controls, so both can be on screen at once.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { ActionButton } from '@/elements/ActionButton';
import { alpha, Colors, FontSizes, Radii, Spacing } from '@/elements/tokens';
import { Fonts } from '@/platform/fonts';
import type { PickedImage } from '@/platform/pickedImage';
import { ImageUploadService } from '@/services/image_upload_service';

export interface ImageUploadFieldProps {
  label: string;
  /**
   * Undefined means that no image is stored.
   */
  storedName: string | undefined;
  /**
   * The local choice, previewed from its own URI. It shows only while editing, even if it is still
   * set afterwards.
   */
  picked: PickedImage | undefined;
  /**
   * Disables the Upload button and marks it busy; Select Image stays usable meanwhile.
   */
  uploading: boolean;
  editing: boolean;
  onPick: () => void;
  onUpload: () => void;
}

/** The image the server holds, through the image cache; a dark box while loading or failed. */
function StoredImage({ uri, label }: { uri: string; label: string }) {
  // Starts at 'loading' once per mount and moves on with the image's events. The parent keys this
  // component by URL, so a new URL mounts a fresh one; without that key, a failure of the old
  // image would stay over the new one until it loaded.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  // The image stays mounted in all three states, with the dark box laid over it. Mounting it only
  // once shown would mean that it never starts to load.
  return (
    <View style={styles.imageBox}>
      <Image
        source={{ uri }}
        // Identity documents stay in memory only: a disk cache would keep them past logout.
        cachePolicy="memory"
        contentFit="cover"
        style={StyleSheet.absoluteFill}
        onLoad={() => setState('shown')}
        onError={() => setState('failed')}
        accessibilityLabel={`Stored ${label}`}
      />
      {state === 'loading' ? (
        <View style={[StyleSheet.absoluteFill, styles.darkBox]}>
          <ActivityIndicator color={Colors.white} accessibilityLabel={`Loading ${label}`} />
        </View>
      ) : null}
      {state === 'failed' ? (
        <View
          style={[StyleSheet.absoluteFill, styles.darkBox]}
          accessibilityLabel={`${label} failed to load`}
        >
          <MaterialIcons name="error" size={36} color={Colors.failure} />
        </View>
      ) : null}
    </View>
  );
}

/** One identity-document field: stored image, and while editing the pick and upload controls. */
export function ImageUploadField({
  label,
  storedName,
  picked,
  uploading,
  editing,
  onPick,
  onUpload,
}: ImageUploadFieldProps) {
  // An empty string is the single sign for "nothing to show", so an undefined name and an empty
  // URL from the service take the same path below.
  const url = storedName === undefined ? '' : ImageUploadService.getImageUrl(storedName);
  // With a URL the stored image shows in both modes. Without one, editing shows just the controls,
  // and viewing shows the "No image uploaded" box. The extra top margin on the controls is added
  // only when an image stands above them; otherwise the expression gives false, which React Native
  // ignores in a style array.
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      {url !== '' ? <StoredImage key={url} uri={url} label={label} /> : null}
      {editing ? (
        <>
          <View style={[styles.controls, url !== '' && styles.spaced]}>
            <Pressable
              style={styles.select}
              onPress={onPick}
              accessibilityRole="button"
              accessibilityLabel={`Select Image for ${label}`}
            >
              <MaterialIcons name="image" size={22} color={Colors.textMuted} />
              <Text style={styles.selectText}>Select Image</Text>
            </Pressable>
            <ActionButton
              label="Upload"
              icon="upload"
              onPress={onUpload}
              disabled={uploading}
              busy={uploading}
              style={styles.upload}
            />
          </View>
          {picked ? (
            <Image
              source={{ uri: picked.uri }}
              cachePolicy="none"
              contentFit="cover"
              style={[styles.imageBox, styles.spaced]}
              accessibilityLabel={`Selected ${label}`}
            />
          ) : null}
        </>
      ) : url === '' ? (
        <View style={[styles.imageBox, styles.darkBox]}>
          <MaterialIcons name="hide-image" size={32} color={Colors.textFaint} />
          <Text style={styles.none}>No image uploaded</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The stored image, the preview and the empty box share one fixed height, so the page does not
 * jump when an image finishes loading or fails. The hidden overflow clips the picture to the
 * rounded corners.
 */
const styles = StyleSheet.create({
  field: { marginBottom: Spacing.lg },
  label: {
    fontFamily: Fonts.poppinsMedium,
    fontSize: FontSizes.md,
    color: Colors.textMuted,
    marginBottom: Spacing.xs,
  },
  imageBox: { width: '100%', height: 120, borderRadius: Radii.md, overflow: 'hidden' },
  darkBox: { backgroundColor: Colors.surfaceDark, alignItems: 'center', justifyContent: 'center' },
  none: { marginTop: Spacing.xs, fontFamily: Fonts.poppins, fontSize: FontSizes.sm, color: Colors.textFaint },
  controls: { flexDirection: 'row', alignItems: 'center', gap: Spacing.smPlus },
  spaced: { marginTop: Spacing.smPlus },
  select: {
    flex: 1,
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: Radii.md,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: alpha(Colors.white, 0.4),
    backgroundColor: Colors.fieldFill,
  },
  selectText: {
    marginLeft: Spacing.sm,
    fontFamily: Fonts.poppins,
    fontSize: FontSizes.md,
    color: Colors.white,
  },
  upload: { minWidth: 120 },
});
