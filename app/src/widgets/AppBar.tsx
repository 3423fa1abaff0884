import React, { useContext } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { NavigationContext } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppTextStyles } from '../theme/AppTextStyles';
import { useAppTheme, useNuv } from '../theme/useAppTheme';
import { IconButton } from './IconButton';

/**
 * The themed top bar: flat, title at the start cut with an ellipsis, a back arrow when the page
 * can go back (or when `showBack` says so), actions at the end and an optional `bottom` row (tabs).
 * A `subtitle` is a second, smaller line under the title, cut on its own.
 */
export function AppBar({
  title,
  subtitle,
  actions,
  showBack,
  onBack,
  bottom,
  testID,
}: {
  title: string;
  subtitle?: string;
  actions?: React.ReactNode;
  showBack?: boolean;
  onBack?: () => void;
  bottom?: React.ReactNode;
  testID?: string;
}) {
  const theme = useAppTheme();
  const palette = useNuv();
  const insets = useSafeAreaInsets();
  const navigation = useContext(NavigationContext);
  const isBackShown = showBack ?? navigation?.canGoBack() ?? false;
  const goBack = onBack ?? (() => navigation?.goBack());

  return (
    <View style={{ backgroundColor: theme.appBar.background, paddingTop: insets.top }} testID={testID}>
      <View style={styles.row}>
        {isBackShown ? (
          <IconButton icon="arrow-back" onPress={goBack} accessibilityLabel="Back" testID="app-bar-back" />
        ) : (
          <View style={styles.startGap} />
        )}
        <View style={styles.titles}>
          <Text
            accessibilityRole="header"
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[theme.appBar.titleStyle, { color: theme.appBar.foreground }]}
          >
            {title}
          </Text>
          {subtitle ? (
            <Text
              testID="app-bar-subtitle"
              numberOfLines={1}
              ellipsizeMode="tail"
              style={[AppTextStyles.caption, { color: palette.textSecondary }]}
            >
              {subtitle}
            </Text>
          ) : null}
        </View>
        {actions ? <View style={styles.actions}>{actions}</View> : null}
      </View>
      {bottom}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  startGap: { width: 12 },
  titles: { flex: 1, marginHorizontal: 4 },
  actions: { flexDirection: 'row', alignItems: 'center' },
});
