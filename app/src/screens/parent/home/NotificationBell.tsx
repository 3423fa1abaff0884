/*
 * Shows a bell with an unread badge, split into a display part and a bound part. `HomeBell` takes
 * the holder for `NotificationProvider`, asks it to refresh, and passes its unread count down.
 * `NotificationBell` draws whatever count it is given and reports presses, so it can be used
 * without a provider or navigation.
 */
import { MaterialIcons } from '@expo/vector-icons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppNavigation } from '../../../navigation/useAppNavigation';
import { useHolder } from '../../../providers/HolderScope';
import { NotificationProvider } from '../../../providers/NotificationProvider';
import { inter } from '../../../theme/AppTextStyles';
import { withOpacity } from '../../../theme/colors';
import { useFirstLoad } from '../../../widgets/useFirstLoad';
import { ParentColors } from '../shared/parentColors';

/** "99+" past 99: the badge stays one small round. */
export function badgeText(count: number): string {
  // The limit itself is still written out: 99 gives "99" and 100 gives "99+".
  return count > 99 ? '99+' : String(count);
}

/** The header's bell: opens the Notifications page; a red badge counts what is unread. */
export function NotificationBell({ unreadCount, onPress }: { unreadCount: number; onPress: () => void }) {
  // Screen readers get the exact number even where the badge is shortened: a count of 150 is read
  // as "Notifications, 150 unread".
  const label = unreadCount === 0 ? 'Notifications' : `Notifications, ${unreadCount} unread`;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID="home-bell"
      style={({ pressed }) => [styles.button, { opacity: pressed ? 0.7 : 1 }]}
    >
      <MaterialIcons
        name={unreadCount > 0 ? 'notifications-active' : 'notifications-none'}
        size={22}
        color="#FFFFFF"
      />
      {unreadCount > 0 ? (
        <View style={styles.badge}>
          <Text style={styles.badgeText} testID="home-bell-count">
            {badgeText(unreadCount)}
          </Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The badge is positioned absolutely and hangs over the button's corner, so it takes no room in
 * the row. `minWidth` keeps a single digit round, while the padding lets "99+" widen it.
 */
const styles = StyleSheet.create({
  button: {
    width: 40,
    height: 40,
    borderRadius: 20,
    marginRight: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity('#FFFFFF', 0.15),
  },
  badge: {
    position: 'absolute',
    top: -2,
    right: -4,
    minWidth: 20,
    height: 20,
    paddingHorizontal: 5,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: ParentColors.deepViolet,
    backgroundColor: ParentColors.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { ...inter(700), fontSize: 11, lineHeight: 13, color: '#FFFFFF' },
});

/** The bell bound to the parent's notifications: loads the count each time the home tab is made. */
export function HomeBell() {
  const holder = useHolder(NotificationProvider);
  const navigation = useAppNavigation();
  // `void` discards the refresh result, so nothing here waits for it and the bell is drawn at once
  // with the count the holder has.
  useFirstLoad(() => void holder.refresh());
  // A press only navigates; the count is not reset here.
  return (
    <NotificationBell unreadCount={holder.unreadCount} onPress={() => navigation.navigate('Notifications')} />
  );
}
