import React from 'react';
import { FlatList, StyleSheet, View, type FlatListProps } from 'react-native';

import { Spinner } from './Spinner';

export type CardListProps<T> = Omit<
  FlatListProps<T>,
  'data' | 'contentContainerStyle' | 'ItemSeparatorComponent'
> & {
  items: readonly T[];
  isLoading: boolean;
  /** Shown instead of the list when there is nothing in it. */
  empty: React.ReactNode;
};

/**
 * The body of a list page: a centred spinner while the list loads, the page's own empty state
 * when it is empty, otherwise the cards, 16 in from the edges and 8 apart.
 */
export function CardList<T>({ items, isLoading, empty, ...listProps }: CardListProps<T>) {
  if (isLoading) {
    return (
      <View style={styles.centre}>
        <Spinner />
      </View>
    );
  }
  if (items.length === 0) return <>{empty}</>;
  return (
    <FlatList data={items} contentContainerStyle={styles.list} ItemSeparatorComponent={Gap} {...listProps} />
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 16 },
  gap: { height: 8 },
});
