/*
 * Puts the profile page together from hooks that hold its state and cards that draw it. Opening
 * the page starts a fetch, and a spinner stands in for the content while it loads. The field
 * texts, errors and editing flag come from one profile hook, which the two document uploads also
 * report to through its callbacks. A save returns the names of the failing fields, and the page
 * uses its table of refs to bring the first of them into view. Logging out goes through a question
 * first.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { createRef, useEffect, useRef, useState, type RefObject } from 'react';
import { Animated, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { ActionButton } from '../../elements/ActionButton';
import { showAlert } from '../../elements/alertDialog';
import { BgContainer } from '../../elements/BgContainer';
import { HeaderBar } from '../../elements/HeaderBar';
import { KeyboardAwareScrollView, KeyboardMainButton, type Reveal } from '../../elements/KeyboardAware';
import { useOpeningAnimation } from '../../elements/openingAnimation';
import { ProgressDialog } from '../../elements/ProgressDialog';
import { Colors, FontSizes, Spacing } from '../../elements/tokens';
import { Fonts } from '../../platform/fonts';
import { useScreenCaptureProtection } from '../../platform/screenCapture';
import { _logout, logoutQuestion } from '../logout';
import { ImageUploadField } from './profile/ImageUploadField';
import { InfoSection, ProfileField } from './profile/InfoSection';
import { LogoutCard } from './profile/LogoutCard';
import { ProfileHeaderCard } from './profile/ProfileHeaderCard';
import type { DataField } from '../../services/profile_record';
import { SecuritySection } from './profile/SecuritySection';
import { DOCUMENTS, useDocumentUpload } from './profile/useDocumentUpload';
import { useProfile } from './profile/useProfile';
import { useSecurityForm } from './profile/useSecurityForm';

/**
 * This order counts twice: it is the order in which the fields are drawn, and through PAGE_ORDER
 * it decides which failing field comes first.
 */
const PERSONAL: DataField[] = ['name', 'email', 'mobile', 'whatsapp', 'nominee'];
/** The data fields from the top of the page down. */
const PAGE_ORDER: DataField[] = [...PERSONAL, 'address'];

/**
 * Two refs per field: the box covers the label and message as well and is what gets scrolled to,
 * while the input is what takes the focus.
 */
interface FieldRefs {
  box: RefObject<View | null>;
  input: RefObject<TextInput | null>;
}

/**
 * After a save that failed validation: the first failing field comes into sight (above the
 * keyboard, if it is up) with its message, and takes the focus, where "Save Changes" left the
 * member looking at the bottom of the page.
 */
function showFirstFailing(
  failing: readonly DataField[],
  refs: Record<DataField, FieldRefs>,
  reveal?: Reveal,
) {
  // Walks the page order rather than the failing list, whose own order does not matter. With
  // failing fields of address and email, email is found first, since it stands second on the page
  // and address last.
  const first = PAGE_ORDER.find((field) => failing.includes(field));
  // An empty list, which is also what a save without failing fields gives, leaves focus and scroll
  // position as they are.
  if (first === undefined) return;
  const { box, input } = refs[first];
  input.current?.focus();
  // The reveal function is optional, and its result is not awaited. It gets the box, not the
  // input, so the error message is brought into view too.
  void reveal?.(box.current);
}

async function confirmLogout(): Promise<void> {
  // The question's text is awaited before the dialog opens, so the dialog appears only once that
  // text is ready.
  const choice = await showAlert(
    'Logout',
    await logoutQuestion(),
    [
      { label: 'Cancel', value: 'cancel' },
      { label: 'Logout', value: 'logout' },
    ],
    true,
    { name: 'logout', color: Colors.failure },
  );
  // Only the value 'logout' goes on; Cancel or any other result leaves the session alone.
  if (choice === 'logout') await _logout();
}

/** The member's profile: view, edit and save, documents, password and logout. */
export function ProfileScreen() {
  // The identity documents and personal data stay out of screenshots and the app switcher.
  useScreenCaptureProtection('profile');
  // The fade goes to the header and the slide to the scrolled content. The content is mounted
  // after loading, and its layout is reported back through onSlideLayout.
  const { fadeStyle, slideStyle, onSlideLayout } = useOpeningAnimation();
  const profile = useProfile();
  // Both uploads get the same two profile callbacks, so a new stored name or a fresh fetch lands
  // in the one profile state that the cards read.
  const pan = useDocumentUpload('pan', profile.setStoredName, profile.fetchProfile);
  const aadhar = useDocumentUpload('aadhar', profile.setStoredName, profile.fetchProfile);
  const _uploadPANImage = pan.upload;
  const _uploadAadharImage = aadhar.upload;
  // Called here rather than inside SecuritySection, so the form's state outlives that section when
  // the spinner replaces the page.
  const security = useSecurityForm();
  // Taken out so that the effect below can depend on this function alone and not on the whole
  // profile object.
  const { fetchProfile } = profile;
  // Handed to the scroll view as revealRef. It is null until something sets it, which is why save
  // turns null into undefined.
  const reveal = useRef<Reveal | null>(null);
  // The lazy initializer makes the refs once and keeps them for the life of the screen; building
  // them in the render body would give the fields new refs each time. The cast holds only while
  // PAGE_ORDER names every DataField, because the refs are read without a check.
  const [fieldRefs] = useState(
    () =>
      Object.fromEntries(
        PAGE_ORDER.map((name) => [name, { box: createRef<View>(), input: createRef<TextInput>() }]),
      ) as Record<DataField, FieldRefs>,
  );
  const save = async () => {
    showFirstFailing(await profile.updateProfile(), fieldRefs, reveal.current ?? undefined);
  };

  // Runs on mount, and again if fetchProfile changes identity, so that function has to stay stable
  // across renders or the page would load repeatedly.
  useEffect(() => {
    void fetchProfile();
  }, [fetchProfile]);

  // A plain function, not a component, so it can be passed straight to map, which is also why the
  // element carries a key. The same setText serves all the fields, since ProfileField passes its
  // own name along with the text.
  const field = (name: DataField) => (
    <ProfileField
      key={name}
      field={name}
      value={profile.texts[name]}
      editing={profile.editing}
      error={profile.errors[name]}
      onChangeText={profile.setText}
      boxRef={fieldRefs[name].box}
      inputRef={fieldRefs[name].input}
    />
  );

  // Hidden during editing, when the Save Changes and Cancel buttons appear below the documents
  // instead.
  const editButton = profile.editing ? null : (
    <Pressable
      onPress={profile.startEditing}
      accessibilityRole="button"
      accessibilityLabel="Edit"
      hitSlop={8}
    >
      <MaterialIcons name="edit" size={24} color={Colors.white} />
    </Pressable>
  );

  // Loading swaps out the whole scroll view, whereas saving only lays a dialog over it. The fields
  // therefore stay mounted during a save, and their refs still point to them when failures come
  // back.
  return (
    <BgContainer style={styles.page}>
      <Animated.View style={fadeStyle}>
        <HeaderBar title="Profile" subtitle="Manage your account" right={editButton} />
      </Animated.View>
      {profile.loading ? (
        <View style={styles.loading}>
          <ActivityIndicator size="large" color={Colors.white} />
          <Text style={styles.loadingText}>Loading Profile...</Text>
        </View>
      ) : (
        <KeyboardAwareScrollView contentContainerStyle={styles.scroll} revealRef={reveal}>
          <Animated.View style={slideStyle} onLayout={onSlideLayout}>
            <ProfileHeaderCard record={profile.record} />
            <InfoSection title="Personal Information">{PERSONAL.map(field)}</InfoSection>
            <InfoSection title="Address Information">{field('address')}</InfoSection>
            <InfoSection title="Document Information">
              {(
                [
                  ['pan', pan, _uploadPANImage],
                  ['aadhar', aadhar, _uploadAadharImage],
                ] as const
              ).map(([kind, document, uploadImage]) => (
                <ImageUploadField
                  key={kind}
                  label={DOCUMENTS[kind].label}
                  storedName={profile.stored[kind]}
                  picked={document.picked}
                  uploading={document.uploading}
                  editing={profile.editing}
                  onPick={() => void document._pickImage()}
                  onUpload={() => void uploadImage()}
                />
              ))}
            </InfoSection>
            {profile.editing ? (
              <KeyboardMainButton style={styles.saveRow}>
                <ActionButton
                  label="Save Changes"
                  icon="save"
                  onPress={() => void save()}
                  style={styles.grow}
                />
                <ActionButton
                  label="Cancel"
                  variant="outlined"
                  onPress={profile.cancelEditing}
                  style={styles.grow}
                />
              </KeyboardMainButton>
            ) : null}
            <SecuritySection form={security} />
            <LogoutCard onPress={() => void confirmLogout()} />
          </Animated.View>
        </KeyboardAwareScrollView>
      )}
      <ProgressDialog visible={profile.saving} />
    </BgContainer>
  );
}

/**
 * Giving both buttons the same flex splits the row evenly between Save Changes and Cancel,
 * whatever the length of their labels.
 */
const styles = StyleSheet.create({
  page: { justifyContent: 'flex-start' },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  loadingText: {
    marginTop: Spacing.lg,
    fontFamily: Fonts.poppins,
    fontSize: FontSizes.lg,
    color: Colors.textMuted,
  },
  scroll: { padding: Spacing.lg, paddingTop: Spacing.xl },
  saveRow: { flexDirection: 'row', gap: Spacing.md, marginBottom: Spacing.lg },
  grow: { flex: 1 },
});
