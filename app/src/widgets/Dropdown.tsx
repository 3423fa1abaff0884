/*
 * Wraps the platform Picker in a box styled from the theme's input values, so it matches the text
 * fields. The caller owns the selection: `value` goes in, a pick comes back through `onChange`,
 * and the shown row changes once the caller passes the new value. An unknown or null value selects
 * a disabled placeholder row, which exists only in that state.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Picker } from '@react-native-picker/picker';

import { useAppTheme } from '../theme/useAppTheme';
import { FloatingLabel } from './FloatingLabel';

export type DropdownItem<T extends string> = { label: string; value: T };

/** Empty picker value standing for "nothing chosen yet". */
const noValue = '';

/** A themed drop-down over the platform picker (a <select> in browsers). */
export function Dropdown<T extends string>({
  label,
  value,
  items,
  onChange,
  placeholder,
  leading,
  testID,
}: {
  label?: string;
  /** An icon inside the field at its start, where the text fields show theirs. */
  leading?: React.ReactNode;
  value: T | null;
  items: DropdownItem<T>[];
  onChange: (value: T) => void;
  /**
   * Text of the row shown while nothing is chosen, "Select" if omitted; it also names the picker
   * for screen readers when there is no `label`.
   */
  placeholder?: string;
  testID?: string;
}) {
  const { input } = useAppTheme();
  // A value missing from `items`, such as a class since removed from the list, is treated like
  // null.
  const isKnown = value !== null && items.some((item) => item.value === value);
  return (
    <View>
      <View
        style={[
          styles.box,
          {
            backgroundColor: input.fill,
            borderColor: input.enabledBorderColor,
            borderRadius: input.radius,
            borderWidth: input.borderWidth,
          },
          leading ? styles.boxWithIcon : null,
        ]}
      >
        {leading ? (
          <View style={{ marginLeft: input.paddingHorizontal - 4 - input.borderWidth }}>{leading}</View>
        ) : null}
        <Picker<string>
          selectedValue={isKnown ? value : noValue}
          onValueChange={(picked) => {
            // Looking the pick up again turns the picker's plain string back into a `T` and drops
            // the placeholder, which is not among the items.
            const item = items.find((candidate) => candidate.value === picked);
            if (item) onChange(item.value);
          }}
          accessibilityLabel={label ?? placeholder}
          testID={testID}
          dropdownIconColor={input.iconColor}
          style={[
            input.textStyle,
            styles.picker,
            leading ? styles.pickerBesideIcon : null,
            { backgroundColor: input.fill, color: input.textStyle.color },
          ]}
          itemStyle={input.textStyle}
        >
          {!isKnown ? (
            <Picker.Item
              label={placeholder ?? 'Select'}
              value={noValue}
              color={input.hintColor}
              enabled={false}
            />
          ) : null}
          {items.map((item) => (
            <Picker.Item key={item.value} label={item.label} value={item.value} />
          ))}
        </Picker>
      </View>
      {label ? (
        <FloatingLabel
          text={label}
          color={input.labelStyle.color}
          fill={input.fill}
          left={input.paddingHorizontal - 4}
          borderTop={0}
        />
      ) : null}
    </View>
  );
}

/**
 * The box's padding of 4 is subtracted again where the icon's margin is worked out: with a field
 * padding of 16 and a border of 1 the margin is 11, and 1 + 4 + 11 puts the icon at 16.
 */
const styles = StyleSheet.create({
  box: { minHeight: 52, justifyContent: 'center', overflow: 'hidden', paddingHorizontal: 4 },
  boxWithIcon: { flexDirection: 'row', alignItems: 'center' },
  picker: { minHeight: 50, borderWidth: 0, paddingHorizontal: 8 },
  pickerBesideIcon: { flex: 1, paddingLeft: 4 },
});
