import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { keepBlanks } from '../platform/keepBlanks';
import { AppTextStyles, inter } from '../theme/AppTextStyles';
import { Brand } from '../theme/colors';
import { useAppTheme, useNuv } from '../theme/useAppTheme';
import { avatarLetter } from './avatarLetter';
import { hiddenFromScreenReaders } from './decorativeIcons';
import { StudentPhoto } from './StudentPhoto';

export type StudentIdentityProps = {
  name: string;
  caption: string;
  avatarSize: number;
  /** Colour of the name; without it the name keeps the body text colour. */
  nameColor?: string;
  /** The caption holds blanks that must stay as written (e.g. "Class 1  ·  NUV-1"). */
  hasSpacedCaption?: boolean;
  /** The student's `photoPath`: its server photo replaces the letter once loaded. */
  photoPath?: string | null;
};

/**
 * The start of a student row: the letter tile, then the name over one caption line, both cut
 * with an ellipsis. Rendered as two children of the row, which sets the gap between them.
 */
export function StudentIdentity({
  name,
  caption,
  avatarSize,
  nameColor,
  hasSpacedCaption,
  photoPath = null,
}: StudentIdentityProps) {
  const box = [styles.avatar, boxOf(avatarSize)];
  const { isHighContrast } = useAppTheme();
  const { textMuted } = useNuv();
  // The letter repeats the name beside it: a screen reader hears the name once.
  const letter = (
    <View style={box} {...hiddenFromScreenReaders}>
      <Text style={styles.avatarLetter}>{avatarLetter(name)}</Text>
    </View>
  );
  return (
    <>
      {photoPath === null ? (
        letter
      ) : (
        <StudentPhoto
          photoPath={photoPath}
          size={128}
          style={box}
          name={name}
          placeholder={letter}
          isBesideName
        />
      )}
      <View style={styles.texts}>
        <Text style={nameColor ? [styles.name, { color: nameColor }] : styles.name} numberOfLines={1}>
          {name}
        </Text>
        <Text
          style={[
            hasSpacedCaption ? styles.spacedCaption : styles.caption,
            isHighContrast && { color: textMuted },
          ]}
          numberOfLines={1}
        >
          {caption}
        </Text>
      </View>
    </>
  );
}

// Rows of long lists draw many of these: every style is made once, so a row resolves no style of its own.
const boxes = new Map<number, { width: number; height: number }>();
function boxOf(size: number): { width: number; height: number } {
  let box = boxes.get(size);
  if (box === undefined) {
    box = StyleSheet.create({ box: { width: size, height: size } }).box;
    boxes.set(size, box);
  }
  return box;
}

const styles = StyleSheet.create({
  avatar: {
    borderRadius: 10,
    backgroundColor: '#E8E7FF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarLetter: { ...inter(700), fontSize: 16, color: Brand.primary },
  texts: { flex: 1, gap: 2 },
  name: { ...AppTextStyles.bodyMedium, ...inter(600) },
  caption: AppTextStyles.caption,
  spacedCaption: { ...AppTextStyles.caption, ...keepBlanks },
});
