/*
 * Draws the sign-in card and holds no state of its own. Three flags from the caller are folded
 * into one form mode, and the field values and handlers pass straight through to the form. The
 * same sign-in callback serves the button and Enter in a field, so both routes start the same
 * call.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { inter } from '../../theme/AppTextStyles';
import type { NuvColorSet } from '../../theme/NuvColors';
import { LoginForm, type LoginFormProps } from './LoginForm';
import { RoleSwitch } from './RoleSwitch';
import { SignInButton } from './SignInButton';

/**
 * The two omitted props are set by the card itself: the mode from the flags below, the submit
 * handler from onSignIn.
 */
export type LoginCardProps = Omit<LoginFormProps, 'mode' | 'onSubmit'> & {
  isAdmin: boolean;
  isAdvanced: boolean;
  isChoosingPin: boolean;
  isLoading: boolean;
  onSelectRole: (isAdmin: boolean) => void;
  onSignIn: () => void;
  palette: NuvColorSet;
};

/** The white (or dark) sign-in card: greeting, role switch, the current form and the button. */
export function LoginCard({
  isAdmin,
  isAdvanced,
  isChoosingPin,
  isLoading,
  onSelectRole,
  onSignIn,
  ...form
}: LoginCardProps) {
  // Read from the rest object, not in the parameter list, so the palette stays in the spread that
  // LoginForm receives.
  const { palette } = form;
  // Order matters: choosing a PIN wins over the role, and isAdvanced counts for administrators
  // only. With isAdmin false and isAdvanced true the result is still 'parent'.
  const mode = isChoosingPin
    ? 'choosePin'
    : !isAdmin
      ? 'parent'
      : isAdvanced
        ? 'adminAdvanced'
        : 'adminPlain';
  return (
    <View style={[styles.card, { backgroundColor: palette.surface }]}>
      <Text style={[styles.title, { color: palette.textPrimary }]}>Welcome back</Text>
      <Text style={[styles.subtitle, { color: palette.textMuted }]}>
        {isAdmin ? 'Sign in to manage your coaching' : "Sign in to view your child's progress"}
      </Text>
      <View style={styles.switchGap}>
        <RoleSwitch isAdmin={isAdmin} onSelect={onSelectRole} palette={palette} />
      </View>
      <View style={styles.formGap}>
        <LoginForm mode={mode} onSubmit={onSignIn} {...form} />
      </View>
      <View style={styles.buttonGap}>
        <SignInButton isLoading={isLoading} onPress={onSignIn} />
      </View>
    </View>
  );
}

/**
 * Full width with a cap: in a 360-wide parent the card takes 360, in a 1000-wide one it stops at
 * 420.
 */
const styles = StyleSheet.create({
  card: {
    width: '100%',
    maxWidth: 420,
    borderRadius: 24,
    padding: 28,
    boxShadow: '0px 16px 40px rgba(0, 0, 0, 0.15), 0px 24px 80px rgba(108, 92, 231, 0.1)',
  },
  title: { ...inter(700), fontSize: 22 },
  subtitle: { ...inter(400), fontSize: 14, marginTop: 4 },
  switchGap: { marginTop: 24 },
  formGap: { marginTop: 24 },
  buttonGap: { marginTop: 28 },
});
