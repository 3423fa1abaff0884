import React from 'react';
import { MaterialIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { inter } from '../../../theme/AppTextStyles';
import { withOpacity } from '../../../theme/colors';
import { avatarLetter } from '../../../widgets/avatarLetter';
import { ParentColors } from '../shared/parentColors';
import { StudentPhoto } from '../../../widgets/StudentPhoto';

export type HomeHeaderProps = {
  greeting: string;
  parentName: string;
  studentName: string;
  className: string;
  photoPath: string | null;
  /** The rings row under the greeting. */
  children: React.ReactNode;
  /** Shown left of the avatar (the refresh control where pulling is not possible). */
  action?: React.ReactNode;
  /** The notifications bell, first of the controls left of the avatar. */
  bell?: React.ReactNode;
  /** Given when the family has several children: the child pill opens the switcher. */
  onSwitchChild?: () => void;
};

/** The child's photo from the server once it has loaded, otherwise the name's letter. */
function Avatar({ name, photoPath }: { name: string; photoPath: string | null }) {
  return (
    <View style={styles.avatar} testID="home-avatar">
      <StudentPhoto
        photoPath={photoPath}
        size={128}
        style={styles.photo}
        name={name}
        testID="home-avatar-photo"
        placeholder={<Text style={styles.letter}>{avatarLetter(name)}</Text>}
      />
    </View>
  );
}

/** The gradient block at the top of the home tab. */
export function HomeHeader({
  greeting,
  parentName,
  studentName,
  className,
  photoPath,
  children,
  action,
  bell,
  onSwitchChild,
}: HomeHeaderProps) {
  const insets = useSafeAreaInsets();
  return (
    <LinearGradient
      colors={[ParentColors.deepViolet, ParentColors.violet]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.header, { paddingTop: 16 + insets.top }]}
    >
      {/* The names take the whole width under the controls, so a long one wraps instead of being cut. */}
      <View style={styles.row}>
        <Text style={styles.greeting}>{`${greeting},`}</Text>
        {bell}
        {action}
        <Avatar name={studentName} photoPath={photoPath} />
      </View>
      <Text style={styles.name} testID="home-parent-name">
        {parentName === '' ? 'Parent' : parentName}
      </Text>
      {onSwitchChild === undefined ? (
        <View style={styles.pill}>
          <Text style={styles.pillText} testID="home-child">{`${studentName} – ${className}`}</Text>
        </View>
      ) : (
        <Pressable
          onPress={onSwitchChild}
          accessibilityRole="button"
          accessibilityLabel={`${studentName}, ${className}. Switch child`}
          style={({ pressed }) => [styles.pill, styles.switch, pressed ? styles.pressed : null]}
          testID="switch-child"
        >
          <Text style={styles.pillText} testID="home-child">{`${studentName} – ${className}`}</Text>
          <MaterialIcons name="expand-more" size={18} color="#FFFFFF" />
        </Pressable>
      )}
      <View style={styles.rings}>{children}</View>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  header: {
    paddingHorizontal: 24,
    paddingBottom: 28,
    borderBottomLeftRadius: 28,
    borderBottomRightRadius: 28,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  greeting: { ...inter(400), fontSize: 16, color: withOpacity('#FFFFFF', 0.8), flex: 1, marginRight: 12 },
  name: { ...inter(700), fontSize: 26, letterSpacing: -0.5, color: '#FFFFFF', marginTop: 4 },
  pill: {
    alignSelf: 'flex-start',
    maxWidth: '100%',
    marginTop: 6,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 20,
    backgroundColor: withOpacity('#FFFFFF', 0.15),
  },
  pillText: { ...inter(500), fontSize: 13, color: withOpacity('#FFFFFF', 0.9) },
  avatar: {
    width: 56,
    height: 56,
    borderRadius: 16,
    borderWidth: 2,
    borderColor: withOpacity('#FFFFFF', 0.3),
    backgroundColor: withOpacity('#FFFFFF', 0.2),
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  photo: { width: '100%', height: '100%', borderRadius: 14 },
  letter: { ...inter(700), fontSize: 22, color: '#FFFFFF' },
  switch: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  pressed: { opacity: 0.7 },
  rings: { flexDirection: 'row', gap: 20, marginTop: 24 },
});
