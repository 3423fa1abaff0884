/*
 * Draws the top of the dashboard purely from its props: it holds no state of its own and hands
 * each tap back through a callback. Both display switches go through one local row component, so
 * they share look and behaviour and differ only in text, icon and spacing. The owner must pass new
 * props after a callback for the header to change.
 */
import React from 'react';
import { Pressable, StyleSheet, Switch, Text, View, type ViewStyle } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { MaterialIcons } from '@expo/vector-icons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { inter } from '../../../theme/AppTextStyles';
import { HeaderStat } from './HeaderStat';

export type DashboardHeaderProps = {
  /**
   * Already formatted text, drawn as it comes.
   */
  dateText: string;
  /**
   * Drives three things together: the row's icon, its visible text and the switch position.
   */
  isDark: boolean;
  /**
   * Takes no argument, although the switch reports its new position, so the owner has to flip its
   * own current value.
   */
  onToggleTheme: () => void;
  /**
   * Besides setting its switch, this turns the date from 65% white to solid white, because
   * `dateRaised` comes later in the style array and wins.
   */
  isHighContrast: boolean;
  onToggleHighContrast: () => void;
  /** Opens the page that writes a notice to parents. */
  onSendNotice: () => void;
  /**
   * The three counts are independent inputs: nothing here derives one from another or checks that
   * present and absent add up to the students.
   */
  studentCount: number;
  presentCount: number;
  absentCount: number;
  onSignOut: () => void;
};

/** The violet band at the top: title, date, the theme switch and the three head counts. */
export function DashboardHeader(props: DashboardHeaderProps) {
  // The top inset is added to the padding rather than left as a gap, so the gradient reaches
  // behind the status bar. An inset of 47 gives 67 of padding above the title.
  const insets = useSafeAreaInsets();
  return (
    <LinearGradient
      colors={['#2D1B69', '#6C5CE7']}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.band, { paddingTop: insets.top + 20 }]}
    >
      <View style={styles.titleRow}>
        <View style={styles.titleColumn}>
          <Text style={styles.title}>Dashboard</Text>
          <Text style={[styles.date, props.isHighContrast && styles.dateRaised]} testID="dashboard-date">
            {props.dateText}
          </Text>
        </View>
        <Pressable
          onPress={props.onSendNotice}
          accessibilityRole="button"
          accessibilityLabel="Send Notice"
          testID="open-send-notice"
          style={({ pressed }) => [styles.noticeButton, { opacity: pressed ? 0.7 : 1 }]}
        >
          <MaterialIcons name="campaign" size={22} color="#FFFFFF" />
        </Pressable>
        <Pressable
          onPress={props.onSignOut}
          accessibilityRole="button"
          accessibilityLabel="Sign Out"
          testID="admin-sign-out"
          style={({ pressed }) => [styles.avatar, styles.signOut, { opacity: pressed ? 0.7 : 1 }]}
        >
          <MaterialIcons name="logout" size={20} color="#FFFFFF" />
        </Pressable>
        <View style={styles.avatar}>
          <Text style={styles.avatarLetter}>A</Text>
        </View>
      </View>

      <HeaderSwitch
        icon={props.isDark ? 'dark-mode' : 'light-mode'}
        text={props.isDark ? 'Dark Mode' : 'Light Mode'}
        accessibilityLabel="Dark theme"
        testID="theme-switch"
        value={props.isDark}
        onChange={props.onToggleTheme}
      />
      <HeaderSwitch
        icon="contrast"
        text="High contrast"
        accessibilityLabel="High contrast"
        testID="contrast-switch"
        value={props.isHighContrast}
        onChange={props.onToggleHighContrast}
        style={styles.contrastRow}
      />

      <View style={styles.statsRow}>
        <HeaderStat label="Students" value={props.studentCount} icon="school" testID="head-students" />
        <HeaderStat label="Present" value={props.presentCount} icon="check-circle" testID="head-present" />
        <HeaderStat label="Absent" value={props.absentCount} icon="cancel" testID="head-absent" />
      </View>
    </LinearGradient>
  );
}

type HeaderSwitchProps = {
  /**
   * Taken from the icon component's own props, so a misspelt icon name fails type checking.
   */
  icon: React.ComponentProps<typeof MaterialIcons>['name'];
  text: string;
  /**
   * Kept apart from `text` because the visible words may change with the state. The theme row
   * reads "Light Mode" when off, while its switch stays named "Dark theme", so on and off keep one
   * meaning.
   */
  accessibilityLabel: string;
  testID: string;
  /**
   * The switch is controlled: it shows this value, and a tap that does not lead to a new value
   * leaves it where it was.
   */
  value: boolean;
  onChange: () => void;
  /**
   * Applied after the shared row style, so it overrides it: the contrast row's top margin of 8
   * replaces the usual 18.
   */
  style?: ViewStyle;
};

/** One of the header's display switches: white on the gradient. */
function HeaderSwitch(props: HeaderSwitchProps) {
  // `activeThumbColor` is a web-only property of the switch that React Native's own types do not
  // list; spreading it in from an object gets it past the type check on unknown props.
  return (
    <View style={[styles.themeRow, props.style]}>
      <MaterialIcons name={props.icon} size={20} color="#FFFFFF" />
      <Text style={styles.themeText}>{props.text}</Text>
      <Switch
        testID={props.testID}
        accessibilityLabel={props.accessibilityLabel}
        value={props.value}
        onValueChange={props.onChange}
        trackColor={{ false: 'rgba(255,255,255,0.3)', true: '#A29BFE' }}
        thumbColor="#FFFFFF"
        {...{ activeThumbColor: '#FFFFFF' }}
      />
    </View>
  );
}

/**
 * The title column takes the free width and pushes the three 42-point squares to the right edge.
 * Sign out reuses the avatar's square and adds only the 10-point gap, so resizing the avatar
 * resizes it too, while the notice button carries its own copy of the size.
 */
const styles = StyleSheet.create({
  band: {
    paddingHorizontal: 20,
    paddingBottom: 24,
    borderBottomLeftRadius: 28,
    borderBottomRightRadius: 28,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  titleColumn: { flex: 1 },
  title: { ...inter(700), fontSize: 26, color: '#FFFFFF', letterSpacing: -0.5 },
  date: { ...inter(400), fontSize: 14, color: 'rgba(255,255,255,0.65)', marginTop: 4 },
  dateRaised: { color: '#FFFFFF' },
  avatar: {
    width: 42,
    height: 42,
    borderRadius: 12,
    backgroundColor: 'rgba(255,255,255,0.18)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  noticeButton: {
    width: 42,
    height: 42,
    borderRadius: 12,
    marginRight: 10,
    backgroundColor: 'rgba(255,255,255,0.18)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  signOut: { marginRight: 10 },
  avatarLetter: { ...inter(700), fontSize: 18, color: '#FFFFFF' },
  themeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 18,
    paddingLeft: 14,
    paddingRight: 8,
    paddingVertical: 6,
    borderRadius: 14,
    backgroundColor: 'rgba(255,255,255,0.12)',
  },
  contrastRow: { marginTop: 8 },
  themeText: { ...inter(500), fontSize: 14, color: '#FFFFFF', marginLeft: 10, flex: 1 },
  statsRow: { flexDirection: 'row', gap: 10, marginTop: 14 },
});
