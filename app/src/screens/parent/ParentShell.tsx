// PLACEHOLDER — replaced by the screen's own work.
import React from 'react';
import { Text, View } from 'react-native';

export function ParentShell() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>ParentShell</Text>
    </View>
  );
}
