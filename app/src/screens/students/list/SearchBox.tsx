import { MaterialIcons } from '@expo/vector-icons';
import React from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { AppTextStyles } from '../../../theme/AppTextStyles';

/** The student search field: white, light grey outline, search icon, no clear button. */
export function SearchBox({ value, onChangeText }: { value: string; onChangeText: (text: string) => void }) {
  return (
    <View style={styles.box}>
      <MaterialIcons name="search" size={20} color="#9CA3AF" />
      <TextInput
        testID="student-search"
        value={value}
        onChangeText={onChangeText}
        placeholder="Search students..."
        placeholderTextColor="#9CA3AF"
        autoCorrect={false}
        autoCapitalize="none"
        style={styles.input}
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
  input: { ...AppTextStyles.body, flex: 1, paddingVertical: 12, color: '#171923' },
});
