import { MaterialCommunityIcons } from '@expo/vector-icons';
import React, { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTextStyles } from '../../../theme/AppTextStyles';
import { Brand } from '../../../theme/colors';

/** The round photo preview with "Upload photo"; an unreadable file shows the camera icon. */
export function PhotoPicker({ uri, onPick }: { uri: string | null; onPick: () => void }) {
  const [isBroken, setIsBroken] = useState(false);
  useEffect(() => setIsBroken(false), [uri]);
  const isShown = uri !== null && !isBroken;
  return (
    <Pressable testID="photo-picker" accessibilityRole="button" onPress={onPick} style={styles.picker}>
      {isShown ? (
        <Image source={{ uri }} style={styles.avatar} onError={() => setIsBroken(true)} />
      ) : (
        <View style={styles.avatar}>
          <MaterialCommunityIcons name="camera-outline" size={30} color="#9CA3AF" />
        </View>
      )}
      <Text style={[AppTextStyles.caption, styles.label]}>Upload photo</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  picker: { alignSelf: 'center', alignItems: 'center', gap: 8 },
  avatar: {
    width: 88,
    height: 88,
    borderRadius: 44,
    backgroundColor: '#F5F5F7',
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: Brand.primary },
});
