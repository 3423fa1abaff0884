/*
 * Shows the fields that belong to one sign-in mode and animates the change from one mode to
 * another. Texts, hidden flags and handlers come from the caller, so typing goes up through a
 * callback and returns as a prop. The component keeps just what the animation needs: its progress,
 * the measured height and the last mode it reacted to.
 */
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, type LayoutChangeEvent } from 'react-native';

import { inter } from '../../theme/AppTextStyles';
import type { NuvColorSet } from '../../theme/NuvColors';
import { AdvancedCheck } from './AdvancedCheck';
import { LoginField } from './LoginField';
import { Animated } from '../../widgets/animated';

/**
 * The plain admin form has one PIN field, the parent form a username and password, the advanced
 * one adds a security PIN to those, and 'choosePin' asks for a new PIN twice.
 */
export type LoginFormMode = 'adminPlain' | 'adminAdvanced' | 'parent' | 'choosePin';

export type LoginFormProps = {
  mode: LoginFormMode;
  /**
   * In 'adminPlain' this text holds the admin PIN: that field is bound to username, not to pin,
   * and is masked by the PIN flag.
   */
  username: string;
  password: string;
  /**
   * Shown in 'adminAdvanced' alone.
   */
  pin: string;
  onChangeUsername: (text: string) => void;
  onChangePassword: (text: string) => void;
  onChangePin: (text: string) => void;
  newPin: string;
  repeatPin: string;
  onChangeNewPin: (text: string) => void;
  onChangeRepeatPin: (text: string) => void;
  isPasswordHidden: boolean;
  /**
   * One flag for all PIN fields, so the eye on "New PIN" also reveals or hides "Repeat PIN".
   */
  isPinHidden: boolean;
  onTogglePasswordHidden: () => void;
  onTogglePinHidden: () => void;
  onToggleAdvanced: () => void;
  /** Enter in any field signs in. */
  onSubmit: () => void;
  palette: NuvColorSet;
};

/** The fields of the current sign-in mode; a new mode fades in while rising from 5 % of its height. */
export function LoginForm(props: LoginFormProps) {
  const { mode, palette } = props;
  // Starts at 1, so the first mode is fully visible at once and only later changes fade. The ref
  // keeps the same animated value across renders.
  const appear = useRef(new Animated.Value(1)).current;
  // Zero until the first layout, which makes the rise zero as well.
  const [height, setHeight] = useState(0);
  // A ref, because recording the mode must not cause another render.
  const shownMode = useRef(mode);

  useEffect(() => {
    // On mount both are equal, so nothing is animated until the mode really changes.
    if (shownMode.current === mode) return;
    shownMode.current = mode;
    // Back to the start first: without this the value would run from 1 to 1 and nothing would be
    // seen.
    appear.setValue(0);
    const animation = Animated.timing(appear, { toValue: 1, duration: 300, useNativeDriver: false });
    animation.start();
    // Runs when the mode changes again or the form unmounts, so an unfinished fade does not
    // compete with the next one.
    return () => animation.stop();
  }, [appear, mode]);

  // Modes differ in their number of fields, so the height is measured again whenever the layout
  // changes. The translate below does not alter the measured height, so the animation does not
  // feed back into it.
  const onLayout = (event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height);
  const password = { isHidden: props.isPasswordHidden, onToggle: props.onTogglePasswordHidden };
  const pin = { isHidden: props.isPinHidden, onToggle: props.onTogglePinHidden };

  // The offset shrinks as the opacity grows: at a height of 300 the form starts 15 lower, is 7.5
  // lower at progress 0.5 and ends in place.
  return (
    <Animated.View
      onLayout={onLayout}
      style={{
        opacity: appear,
        transform: [
          { translateY: appear.interpolate({ inputRange: [0, 1], outputRange: [height * 0.05, 0] }) },
        ],
      }}
    >
      {mode === 'choosePin' ? (
        <>
          <Text style={[styles.note, { color: palette.textSecondary }]}>
            Choose your own PIN. On this device it signs you in from now on.
          </Text>
          <LoginField
            label="New PIN"
            value={props.newPin}
            onChangeText={props.onChangeNewPin}
            hint="6 to 12 digits"
            icon="pin"
            keyboardType="number-pad"
            secret={pin}
            palette={palette}
            onSubmit={props.onSubmit}
            testID="field-new-pin"
          />
          <LoginField
            label="Repeat PIN"
            value={props.repeatPin}
            onChangeText={props.onChangeRepeatPin}
            hint="The same PIN again"
            icon="pin"
            keyboardType="number-pad"
            secret={pin}
            palette={palette}
            onSubmit={props.onSubmit}
            testID="field-repeat-pin"
          />
        </>
      ) : mode === 'adminPlain' ? (
        <LoginField
          label="Admin PIN"
          value={props.username}
          onChangeText={props.onChangeUsername}
          hint="Enter 4-digit PIN"
          icon="lock"
          keyboardType="number-pad"
          secret={pin}
          palette={palette}
          onSubmit={props.onSubmit}
          testID="field-username"
        />
      ) : (
        <>
          <LoginField
            label="Username"
            value={props.username}
            onChangeText={props.onChangeUsername}
            hint={mode === 'parent' ? 'Student ID or username' : 'admin'}
            icon="person"
            palette={palette}
            onSubmit={props.onSubmit}
            testID="field-username"
          />
          <LoginField
            label="Password"
            value={props.password}
            onChangeText={props.onChangePassword}
            hint="Enter password"
            icon="lock"
            secret={password}
            palette={palette}
            onSubmit={props.onSubmit}
            testID="field-password"
          />
          {mode === 'adminAdvanced' ? (
            <LoginField
              label="Security PIN"
              value={props.pin}
              onChangeText={props.onChangePin}
              hint="4-digit PIN"
              icon="pin"
              keyboardType="number-pad"
              secret={pin}
              palette={palette}
              onSubmit={props.onSubmit}
              testID="field-pin"
            />
          ) : null}
        </>
      )}
      {mode === 'parent' || mode === 'choosePin' ? null : (
        <AdvancedCheck isOn={mode === 'adminAdvanced'} onToggle={props.onToggleAdvanced} palette={palette} />
      )}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  note: { ...inter(400), fontSize: 13, lineHeight: 19, marginBottom: 16 },
});
