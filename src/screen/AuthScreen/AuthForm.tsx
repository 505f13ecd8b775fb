// The look shared by the login and registration pages: the logo and title over a translucent
// panel, the white rounded fields, the gradient button and the link to the other page.
import { LinearGradient } from '../../platform/linearGradient';
import { useState, type ComponentProps, type ReactNode, type Ref } from 'react';
import { Pressable, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';

import { ApplogoContainer } from '../../elements/applogo';
import { BgContainer } from '../../elements/BgContainer';
import { noFocusRing } from '../../elements/FormTextField';
import { Gap } from '../../elements/Gap';
import { MyGradientText } from '../../elements/gradeText';
import { KeyboardAwareScrollView, KeyboardMainButton } from '../../elements/KeyboardAware';
import { Colors, FontSizes, Radii, Spacing } from '../../elements/tokens';
import { Fonts } from '../../platform/fonts';

export const AUTH_FIELD_HEIGHT = 57;

/** A login or registration page: `children` are its fields, between the title and the button. */
export function AuthPage({
  title,
  logoSize,
  panelHeight,
  onSubmit,
  link,
  children,
}: {
  title: string;
  logoSize: number;
  panelHeight: number;
  /** The gradient button's action; the button is labelled with the title. */
  onSubmit: () => void;
  /** The text that leads to the other page, and the way there. */
  link: { label: string; onPress: () => void };
  children: ReactNode;
}) {
  return (
    <BgContainer>
      <KeyboardAwareScrollView contentContainerStyle={styles.page}>
        <Gap height={Spacing.smPlus} />
        <ApplogoContainer size={logoSize} />
        <Gap height={Spacing.smPlus} />
        <MyGradientText text={title} fontSize={FontSizes.displayLg} />
        <Gap height={Spacing.xl} />
        <AuthPanel height={panelHeight}>
          <Gap height={Spacing.xxl} />
          {children}
          <Gap height={Spacing.xxl} />
          <KeyboardMainButton>
            <AuthButton label={title} onPress={onSubmit} />
          </KeyboardMainButton>
          <Gap height={Spacing.xl} />
          <AuthLink label={link.label} onPress={link.onPress} />
        </AuthPanel>
      </KeyboardAwareScrollView>
    </BgContainer>
  );
}

function AuthPanel({ height, children }: { height: number; children: ReactNode }) {
  const { width } = useWindowDimensions();
  return <View style={[styles.panel, { width: width * 0.9, height }]}>{children}</View>;
}

export interface AuthFieldProps {
  hint: string;
  value: string;
  onChangeText: (text: string) => void;
  masked?: boolean;
  /** What the field holds, for the platform's autofill. */
  autoComplete: ComponentProps<typeof TextInput>['autoComplete'];
  /** The keyboard's action key moves here; without it the key is "Go" and submits. */
  next?: () => void;
  /** Run by the last field's "Go" (Enter in a browser). */
  onSubmit?: () => void;
  ref?: Ref<TextInput>;
}

export function AuthField({
  hint,
  value,
  onChangeText,
  masked = false,
  autoComplete,
  next,
  onSubmit,
  ref,
}: AuthFieldProps) {
  const { width } = useWindowDimensions();
  const [focused, setFocused] = useState(false);
  return (
    <TextInput
      ref={ref}
      // The hint is set in Audiowide; typed text keeps the default face. The hint's line is
      // the taller one: the field keeps its height when typing starts.
      style={[
        styles.field,
        { width: width * 0.8 },
        value === '' && { fontFamily: Fonts.audiowide },
        noFocusRing,
        focused && styles.fieldFocused,
      ]}
      value={value}
      onChangeText={onChangeText}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      placeholder={hint}
      placeholderTextColor={Colors.black}
      accessibilityLabel={hint}
      secureTextEntry={masked}
      autoComplete={autoComplete}
      returnKeyType={next ? 'next' : 'go'}
      submitBehavior={next ? 'submit' : 'blurAndSubmit'}
      blurOnSubmit={!next}
      onSubmitEditing={next ?? onSubmit}
      keyboardType="default"
      autoCapitalize="none"
      autoCorrect={false}
      multiline={false}
      numberOfLines={1}
    />
  );
}

function AuthButton({ label, onPress }: { label: string; onPress: () => void }) {
  const { width } = useWindowDimensions();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={[styles.buttonShape, { width: width * 0.4 }]}
    >
      <LinearGradient
        colors={[Colors.gradientTextStart, Colors.gradientTextEnd]}
        start={[0, 0]}
        end={[1, 1]}
        style={[styles.buttonShape, styles.buttonFill]}
      >
        <Text style={styles.buttonLabel}>{label}</Text>
      </LinearGradient>
    </Pressable>
  );
}

function AuthLink({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="link" hitSlop={8}>
      <Text style={styles.link}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  panel: {
    alignItems: 'center',
    backgroundColor: Colors.authPanel,
    borderRadius: Radii.xxl,
  },
  field: {
    backgroundColor: Colors.white,
    borderColor: Colors.white,
    borderWidth: 3,
    borderRadius: Radii.lg,
    paddingHorizontal: Spacing.xl,
    paddingVertical: Spacing.lgMinus,
    color: Colors.black,
    fontSize: FontSizes.lg,
    // 3 + 15 + the hint's 21-high line in Audiowide + 15 + 3.
    minHeight: AUTH_FIELD_HEIGHT,
  },
  // The focused field: the app's violet in its own border, not the browser's ring.
  fieldFocused: { borderColor: Colors.backgroundBottom },
  buttonShape: { height: 50, borderRadius: Radii.xxl },
  buttonFill: {
    width: '100%',
    borderWidth: 5,
    borderColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: `0px 0px 10px 2px ${Colors.authGlow}`,
  },
  buttonLabel: { fontFamily: Fonts.interBold, fontSize: FontSizes.xl, color: Colors.black },
  link: { color: Colors.white, fontSize: FontSizes.md },
});
