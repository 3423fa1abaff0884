/*
 * Draws a filled text field whose border, label and icon react to focus, with an error text
 * overriding the border and label colours. The caller owns the value; the only state held here is
 * focus, switched by the inner input's own events. Focus, value, placeholder and prefix together
 * decide whether the label rests inside the box or floats on its edge. Offsets are reckoned from
 * the outer edge of the box and reduced by the current border width, so the text keeps its place
 * when the border changes. A read-only field with `onPress` is wrapped in a single press target.
 */
import React, { useState } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { MaterialIcons } from '@expo/vector-icons';

import { FloatingLabel } from './FloatingLabel';
import { inter } from '../theme/AppTextStyles';
import { useAppTheme } from '../theme/useAppTheme';
import { noBrowserOutline } from './fieldFocus';
import type { IconName } from './icons';

export type TextInputFieldProps = {
  /** The floating label: inside the field while it is empty and unfocused, on its top edge otherwise. */
  label?: string;
  /**
   * Shown as given: typing changes the field only once the caller passes the new text back.
   */
  value: string;
  onChangeText: (text: string) => void;
  placeholder?: string;
  /**
   * Undefined, null and an empty string all mean no error; any other text shows below the box and
   * switches the border to its error look.
   */
  errorText?: string | null;
  icon?: IconName;
  trailing?: React.ReactNode;
  /** Text shown before the value (a currency sign). */
  prefix?: string;
  keyboardType?: KeyboardTypeOptions;
  secureTextEntry?: boolean;
  /** The text cannot be typed; with `onPress` the whole field is one tap target. */
  readOnly?: boolean;
  /**
   * Takes effect only together with `readOnly`; an editable field ignores it.
   */
  onPress?: () => void;
  onBlur?: () => void;
  multiline?: boolean;
  autoFocus?: boolean;
  /**
   * Goes to the inner input. The press target of a tap-only field gets the same id with `-tap`
   * added, so 'date' also gives 'date-tap'.
   */
  testID?: string;
  /**
   * Applied to the outer wrapper, which holds the error text as well as the box.
   */
  style?: StyleProp<ViewStyle>;
};

/**
 * Also used to work out where the resting label starts, so the icon and the label move together
 * when it changes.
 */
const iconSize = 20;

/** The themed text field: filled, radius 12, border by state, floating label and error text under it. */
export function TextInputField({
  label,
  value,
  onChangeText,
  placeholder,
  errorText,
  icon,
  trailing,
  prefix,
  keyboardType,
  secureTextEntry,
  readOnly = false,
  onPress,
  onBlur,
  multiline,
  autoFocus,
  testID,
  style,
}: TextInputFieldProps) {
  const { input, colors } = useAppTheme();
  const [isFocused, setIsFocused] = useState(false);
  const hasError = !!errorText;
  // A prefix keeps the label floated even when the field is empty, because it stands where the
  // label would rest. In a labelled field the placeholder is held back until the label floats, or
  // the two would be drawn over each other.
  const isFloated = isFocused || value.length > 0 || (!!placeholder && !label) || !!prefix;

  // Focus still changes the width while there is an error, but not the border colour, which stays
  // the error colour either way.
  const borderWidth = hasError
    ? isFocused
      ? input.focusedErrorBorderWidth
      : input.errorBorderWidth
    : isFocused
      ? input.focusedBorderWidth
      : input.borderWidth;
  const borderColor = hasError
    ? input.errorBorderColor
    : isFocused
      ? input.focusedBorderColor
      : input.enabledBorderColor;
  const labelColor = hasError ? input.errorBorderColor : isFocused ? colors.primary : input.labelStyle.color;
  // Where the typed text begins, measured from the outer edge, so the resting label lies exactly
  // over it. The 12 must match the icon's right margin: with a padding of 16 and an icon, 16 + 20
  // + 12 = 48. The prefix is left out because a field with one never shows a resting label.
  const textStart = input.paddingHorizontal + (icon ? iconSize + 12 : 0);

  // For such a field the input's wrapper ignores touches, so a tap on the text reaches the
  // surrounding `Pressable` instead of stopping at the input.
  const isTapOnly = readOnly && !!onPress;
  // For example, with a padding of 16, a border growing from 1 to 2 cuts the inner spacing from 15
  // to 14, and the text stays 16 from the outer edge.
  const field = (
    <View
      style={[
        styles.box,
        {
          backgroundColor: input.fill,
          borderRadius: input.radius,
          borderColor,
          borderWidth,
          // The inner spacing shrinks as the border grows, so focusing never moves the text.
          paddingHorizontal: input.paddingHorizontal - borderWidth,
          minHeight: multiline ? 96 : 52,
          alignItems: multiline ? 'flex-start' : 'center',
        },
      ]}
    >
      {icon ? (
        <MaterialIcons
          name={icon}
          size={iconSize}
          color={isFocused ? colors.primary : input.iconColor}
          style={[styles.icon, multiline && styles.iconTop]}
        />
      ) : null}
      {prefix ? <Text style={[input.textStyle, styles.prefix]}>{prefix}</Text> : null}
      <View style={styles.inputWrap} pointerEvents={isTapOnly ? 'none' : 'auto'}>
        <TextInput
          value={value}
          onChangeText={onChangeText}
          placeholder={isFloated || !label ? placeholder : undefined}
          placeholderTextColor={input.hintColor}
          keyboardType={keyboardType}
          secureTextEntry={secureTextEntry}
          editable={!readOnly}
          showSoftInputOnFocus={!readOnly}
          multiline={multiline}
          autoFocus={autoFocus}
          accessibilityLabel={label ?? placeholder}
          onFocus={() => setIsFocused(true)}
          onBlur={() => {
            // The field clears its own focus first, as border and label depend on it whether or
            // not the caller passed `onBlur`.
            setIsFocused(false);
            onBlur?.();
          }}
          testID={testID}
          style={[
            input.textStyle,
            styles.input,
            noBrowserOutline,
            { paddingVertical: input.paddingVertical - borderWidth },
            multiline && styles.multiline,
          ]}
        />
      </View>
      {trailing ? <View style={styles.trailing}>{trailing}</View> : null}
      {label && isFloated ? (
        <FloatingLabel
          text={label}
          color={labelColor}
          fill={input.fill}
          left={input.paddingHorizontal - 4 - borderWidth}
          // Children are placed inside the border, so it begins borderWidth above them.
          borderTop={-borderWidth}
        />
      ) : label ? (
        <Text
          pointerEvents="none"
          numberOfLines={1}
          style={[
            styles.label,
            input.labelStyle,
            { left: textStart - borderWidth, top: input.paddingVertical - borderWidth },
          ]}
        >
          {label}
        </Text>
      ) : null}
    </View>
  );

  // The error text sits outside the press target, so tapping it does not trigger `onPress`.
  return (
    <View style={style}>
      {isTapOnly ? (
        <Pressable
          onPress={onPress}
          accessibilityRole="button"
          accessibilityLabel={label ?? placeholder}
          testID={testID ? `${testID}-tap` : undefined}
        >
          {field}
        </Pressable>
      ) : (
        field
      )}
      {hasError ? <Text style={styles.error}>{errorText}</Text> : null}
    </View>
  );
}

/**
 * `label` is positioned absolutely so that it takes no room in the row and the input starts at the
 * same place with or without it. `trailing` centres itself, so it stays in the middle even when a
 * multiline box aligns its content to the top.
 */
const styles = StyleSheet.create({
  box: { flexDirection: 'row' },
  icon: { marginRight: 12 },
  iconTop: { marginTop: 14 },
  prefix: { marginRight: 4 },
  inputWrap: { flex: 1, alignSelf: 'stretch', justifyContent: 'center' },
  input: { margin: 0, paddingHorizontal: 0, outlineWidth: 0 },
  multiline: { textAlignVertical: 'top', minHeight: 80 },
  trailing: { marginLeft: 8, alignSelf: 'center' },
  label: { position: 'absolute' },
  error: { ...inter(400), color: '#EF4444', fontSize: 12, marginTop: 6, marginLeft: 16 },
});
