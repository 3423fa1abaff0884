/*
 * Shows a modal sheet at the bottom of the screen with one pressable row per child, marking the
 * one currently shown. It holds no state: the parent passes visibility and the shown id in, and
 * hears about presses through the two callbacks. A row press reports the child's id, while the
 * backdrop and the system's close request both go to the close callback.
 */
import { MaterialIcons } from '@expo/vector-icons';
import React from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { FamilyChild } from '../../../models/Family';
import { inter } from '../../../theme/AppTextStyles';
import { withOpacity } from '../../../theme/colors';
import { useNuv } from '../../../theme/useAppTheme';
import { avatarLetter } from '../../../widgets/avatarLetter';
import { StudentPhoto } from '../../../widgets/StudentPhoto';
import { ParentColors } from '../shared/parentColors';

/** A sheet from the bottom listing the family's children, each with its class and photo. */
export function ChildSwitcher({
  visible,
  options,
  shownId,
  onChoose,
  onClose,
}: {
  /**
   * Controls the modal directly; the sheet cannot hide itself, so it stays open until the parent
   * sets this to false.
   */
  visible: boolean;
  options: readonly FamilyChild[];
  /**
   * Compared with each child's studentId. An id that matches none leaves every row unmarked.
   */
  shownId: string;
  /**
   * Also called when the child already shown is pressed. Choosing does not call onClose, so the
   * parent has to close the sheet in its own handler if it should go away.
   */
  onChoose: (studentId: string) => void;
  /**
   * Reached by a tap outside the sheet and by Android's back button, through onRequestClose.
   */
  onClose: () => void;
}) {
  const colors = useNuv();
  // The bottom inset is added to the sheet's 16 of padding, so the last row stays above the home
  // indicator: an inset of 34 gives 50.
  const insets = useSafeAreaInsets();
  // The backdrop is a sibling placed before the sheet, not a parent around it. The sheet is
  // therefore drawn on top, and a tap on its empty space does not close it.
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onClose} statusBarTranslucent>
      <View style={styles.fill}>
        <Pressable
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          onPress={onClose}
          accessibilityLabel="Close"
        />
        <View
          accessibilityViewIsModal
          style={[styles.sheet, { backgroundColor: colors.surface, paddingBottom: 16 + insets.bottom }]}
          testID="child-switcher"
        >
          <Text accessibilityRole="header" style={[styles.title, { color: colors.textPrimary }]}>
            Choose a child
          </Text>
          {options.map((child) => {
            // Drives the tint, the check mark and the selected state for screen readers, so the
            // three cannot disagree.
            const isShown = child.studentId === shownId;
            return (
              <Pressable
                key={child.studentId}
                onPress={() => onChoose(child.studentId)}
                accessibilityRole="button"
                accessibilityState={{ selected: isShown }}
                accessibilityLabel={`${child.name}, ${child.className}`}
                style={({ pressed }) => [
                  styles.row,
                  { backgroundColor: isShown ? withOpacity(ParentColors.violet, 0.1) : 'transparent' },
                  pressed ? styles.pressed : null,
                ]}
                testID={`child-${child.studentId}`}
              >
                <View style={styles.avatar}>
                  <StudentPhoto
                    photoPath={child.photoPath}
                    size={128}
                    style={styles.photo}
                    name={child.name}
                    placeholder={<Text style={styles.letter}>{avatarLetter(child.name)}</Text>}
                  />
                </View>
                <View style={styles.texts}>
                  <Text style={[styles.name, { color: colors.textPrimary }]}>{child.name}</Text>
                  <Text style={[styles.caption, { color: colors.textMuted }]}>{child.className}</Text>
                </View>
                {isShown ? <MaterialIcons name="check" size={22} color={ParentColors.violet} /> : null}
              </Pressable>
            );
          })}
        </View>
      </View>
    </Modal>
  );
}

/**
 * The avatar box clips its content, which gives the photo the box's rounded corners, and its
 * violet background is what the white placeholder letter stands on.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  sheet: { borderTopLeftRadius: 24, borderTopRightRadius: 24, paddingTop: 20, paddingHorizontal: 16, gap: 6 },
  title: { ...inter(700), fontSize: 18, marginBottom: 8, marginHorizontal: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 10, borderRadius: 14 },
  pressed: { opacity: 0.7 },
  avatar: {
    width: 44,
    height: 44,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: ParentColors.violet,
    alignItems: 'center',
    justifyContent: 'center',
  },
  photo: { width: '100%', height: '100%' },
  letter: { ...inter(700), fontSize: 18, color: '#FFFFFF' },
  texts: { flex: 1 },
  name: { ...inter(600), fontSize: 15 },
  caption: { ...inter(400), fontSize: 13, marginTop: 2 },
});
