/*
 * Shows the notification list held by NotificationProvider and keeps no copy of its own. One
 * reload function serves the first load, the retry button, pull to refresh and the app bar action,
 * so each of them fetches and then marks as read. Scrolling near the end takes a separate path and
 * only asks the holder for older rows.
 */
import React, { useCallback } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';

import { useHolder } from '../../providers/HolderScope';
import { NotificationProvider } from '../../providers/NotificationProvider';
import { FamilyProvider } from '../../providers/FamilyProvider';
import { useNuv } from '../../theme/useAppTheme';
import { AppBar } from '../../widgets/AppBar';
import { CardList } from '../../widgets/CardList';
import { EmptyState } from '../../widgets/EmptyState';
import { LoadFailure } from '../../widgets/LoadFailure';
import { Spinner } from '../../widgets/Spinner';
import { useFirstLoad } from '../../widgets/useFirstLoad';
import { NotificationRow } from './notifications/NotificationRow';
import { RefreshAction } from './notifications/RefreshAction';
import { ParentColors } from './shared/parentColors';

/**
 * The parent's notifications, newest first. Opening the page (and every reload on it) marks them
 * read; the ones that were new stay bold while the page is open.
 */
export function NotificationsScreen() {
  const colors = useNuv();
  const holder = useHolder(NotificationProvider);
  const family = useHolder(FamilyProvider);

  // The order matters: the rows are fetched first, while they still carry their unread flags, and
  // only then marked read. Marking first would bring them back as read and no row would look new.
  const reload = useCallback(async () => {
    await holder.refresh();
    await holder.markAllRead();
  }, [holder]);
  useFirstLoad(() => void reload());

  const { list } = holder;
  // Only a "failed" list replaces the whole body. While loading, the list gets no items and
  // isLoading set, so an empty array is not mistaken for having no notifications. The pull spinner
  // needs a ready list, which keeps it from appearing on top of the first load.
  const body =
    list.kind === 'failed' ? (
      <LoadFailure message={list.message} onRetry={() => void reload()} />
    ) : (
      <CardList
        isLoading={list.kind === 'loading'}
        items={list.kind === 'ready' ? list.value : []}
        empty={<EmptyState icon="notifications-none" title="No notifications yet" />}
        keyExtractor={(item) => String(item.id)}
        renderItem={({ item }) => (
          <NotificationRow item={item} isNew={!item.isRead} isNamed={family.hasSeveral} />
        )}
        refreshControl={
          <RefreshControl
            refreshing={holder.isRefreshing && list.kind === 'ready'}
            onRefresh={() => void reload()}
            colors={[ParentColors.violet]}
            tintColor={ParentColors.violet}
          />
        }
        onEndReached={() => void holder.loadMore()}
        onEndReachedThreshold={0.5}
        ListFooterComponent={holder.isLoadingMore ? <Spinner /> : null}
        testID="notifications-list"
      />
    );

  // The app bar stays outside the switched body, so refreshing remains possible from the failure
  // view too.
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      <AppBar
        title="Notifications"
        actions={<RefreshAction onPress={() => void reload()} isRefreshing={holder.isRefreshing} />}
      />
      <View style={styles.body}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
});
