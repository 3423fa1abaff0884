import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { inter } from '../../theme/AppTextStyles';
import type { NuvColorSet } from '../../theme/NuvColors';
import { noBrowserOutline } from '../../widgets/fieldFocus';
import { SignInIcon, type SignInIconName } from './SignInIcon';

export type LoginFieldProps = {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  hint: string;
  icon: SignInIconName;
  palette: NuvColorSet;
  keyboardType?: KeyboardTypeOptions;
  /** Given for a secret field: whether it is shown as dots now, and how to flip that. */
  secret?: { isHidden: boolean; onToggle: () => void };
  /** Enter (the keyboard's "go" key) signs in, as in any browser form. */
  onSubmit?: () => void;
  testID?: string;
};

const focusColor = '#6C5CE7';

/** A labelled one-line field of the sign-in card, with an eye button on secret fields. */
export function LoginField({
  label,
  value,
  onChangeText,
  hint,
  icon,
  palette,
  keyboardType,
  secret,
  onSubmit,
  testID,
}: LoginFieldProps) {
  const [isFocused, setIsFocused] = useState(false);
  // The focus border is thicker; the padding gives the difference back so the text stays put.
  const borderWidth = isFocused ? 1.5 : 1;
  return (
    <View style={styles.group}>
      <Text style={[styles.label, { color: palette.textSecondary }]}>{label}</Text>
      <View
        style={[
          styles.box,
          {
            backgroundColor: palette.inputFill,
            borderColor: isFocused ? focusColor : palette.inputBorder,
            borderWidth,
            paddingHorizontal: 16 - borderWidth,
            paddingVertical: 14 - borderWidth,
          },
        ]}
      >
        <SignInIcon name={icon} size={20} color={palette.textMuted} />
        <TextInput
          // A field shows its hint one point smaller than typed text; the input's font sizes both.
          style={[
            styles.input,
            noBrowserOutline,
            { color: palette.textPrimary, fontSize: value === '' ? 14 : 15 },
          ]}
          value={value}
          onChangeText={onChangeText}
          placeholder={hint}
          placeholderTextColor={palette.textMuted}
          keyboardType={keyboardType}
          secureTextEntry={secret?.isHidden ?? false}
          autoCapitalize="none"
          autoCorrect={false}
          onFocus={() => setIsFocused(true)}
          onBlur={() => setIsFocused(false)}
          onSubmitEditing={onSubmit}
          returnKeyType={onSubmit ? 'go' : undefined}
          accessibilityLabel={label}
          testID={testID}
        />
        {secret ? (
          <Pressable
            onPress={secret.onToggle}
            hitSlop={10}
            accessibilityRole="button"
            accessibilityLabel={secret.isHidden ? `Show ${label}` : `Hide ${label}`}
            testID={testID && `${testID}-eye`}
          >
            <SignInIcon
              name={secret.isHidden ? 'visibility-off' : 'visibility'}
              size={20}
              color={palette.textMuted}
            />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  group: { marginBottom: 16 },
  label: { ...inter(500), fontSize: 13, marginBottom: 8 },
  box: { flexDirection: 'row', alignItems: 'center', borderRadius: 12 },
  input: {
    ...inter(400),
    flex: 1,
    // A browser input keeps its intrinsic width unless allowed to shrink below it.
    minWidth: 0,
    marginHorizontal: 12,
    paddingVertical: 0,
    paddingHorizontal: 0,
    minHeight: 22,
    outlineWidth: 0,
  },
});
