import { MaterialCommunityIcons } from '@expo/vector-icons';
import React, { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTextStyles, inter } from '../../../theme/AppTextStyles';
import { useAppTheme } from '../../../theme/useAppTheme';
import { StudentPhoto } from '../../../widgets/StudentPhoto';

type Props = {
  /** A picture just picked on this device, shown before it is uploaded. */
  pickedUri: string | null;
  /** The student's photo on the server (edit mode), shown while nothing new is picked. */
  photoPath: string | null;
  name: string;
  onPick: () => void;
};

/**
 * The round photo preview with "Upload photo", "Change photo" once there is one; without a
 * picture (or an unreadable one) the camera icon.
 */
export function PhotoPicker({ pickedUri, photoPath, name, onPick }: Props) {
  const selectionColor = useAppTheme().colors.primary;
  const [isBroken, setIsBroken] = useState(false);
  useEffect(() => setIsBroken(false), [pickedUri]);
  const camera = (
    <View style={styles.avatar}>
      <MaterialCommunityIcons name="camera-outline" size={30} color="#9CA3AF" />
    </View>
  );
  let preview = camera;
  if (pickedUri !== null && !isBroken) {
    preview = (
      <Image
        source={{ uri: pickedUri }}
        style={styles.avatar}
        onError={() => setIsBroken(true)}
        testID="photo-preview"
      />
    );
  } else if (pickedUri === null) {
    preview = (
      <StudentPhoto
        photoPath={photoPath}
        size={512}
        style={styles.avatar}
        name={name}
        testID="photo-preview"
        placeholder={camera}
      />
    );
  }
  const label = pickedUri !== null || photoPath !== null ? 'Change photo' : 'Upload photo';
  return (
    <Pressable
      testID="photo-picker"
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPick}
      style={styles.picker}
    >
      {preview}
      <Text style={[AppTextStyles.caption, styles.label, { color: selectionColor }]}>{label}</Text>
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
  label: { ...inter(600) },
});
