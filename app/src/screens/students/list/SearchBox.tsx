/*
 * Search input whose text is owned by the caller: each keystroke goes out through `onChangeText`
 * and appears once it returns as `value`. Only the focus is kept here, since it affects nothing
 * but the look.
 */
import { MaterialIcons } from '@expo/vector-icons';
import React, { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { AppTextStyles } from '../../../theme/AppTextStyles';
import { Brand } from '../../../theme/colors';
import { noBrowserOutline } from '../../../widgets/fieldFocus';

/** The student search field: white, light grey outline (the brand colour while focused), search icon. */
export function SearchBox({ value, onChangeText }: { value: string; onChangeText: (text: string) => void }) {
  const [isFocused, setIsFocused] = useState(false);
  // The outline is drawn on the surrounding box so that it encloses the icon too; the input's own
  // browser outline is therefore turned off. `boxFocused` must come after `box` for its border
  // colour to win.
  return (
    <View style={[styles.box, isFocused && styles.boxFocused]}>
      <MaterialIcons name="search" size={20} color={isFocused ? Brand.primary : '#9CA3AF'} />
      <TextInput
        testID="student-search"
        value={value}
        onChangeText={onChangeText}
        placeholder="Search students..."
        placeholderTextColor="#9CA3AF"
        autoCorrect={false}
        autoCapitalize="none"
        onFocus={() => setIsFocused(true)}
        onBlur={() => setIsFocused(false)}
        style={[styles.input, noBrowserOutline]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderColor: '#E2E8F0',
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 14,
    gap: 10,
  },
  boxFocused: { borderColor: Brand.primary },
  input: { ...AppTextStyles.body, flex: 1, paddingVertical: 12, color: '#171923' },
});
