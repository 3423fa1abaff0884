import React, { createContext, useContext } from 'react';
import { StyleSheet, View } from 'react-native';

const IsShownContext = createContext(true);

/** False inside a page an IndexedStack keeps mounted but hidden. */
export function useIsStackPageShown(): boolean {
  return useContext(IsShownContext);
}

/**
 * Keeps every child mounted (with its state) and shows only the one at `index`. Hidden pages are
 * taken out of layout and of the accessibility tree, not unmounted.
 */
export function IndexedStack({ index, children }: { index: number; children: React.ReactNode }) {
  const pages = React.Children.toArray(children);
  return (
    <View style={styles.fill}>
      {pages.map((page, i) => {
        const isShown = i === index;
        return (
          <View
            key={React.isValidElement(page) && page.key !== null ? page.key : i}
            style={isShown ? styles.fill : styles.hidden}
            pointerEvents={isShown ? 'auto' : 'none'}
            accessibilityElementsHidden={!isShown}
            importantForAccessibility={isShown ? 'auto' : 'no-hide-descendants'}
            aria-hidden={!isShown}
            testID={isShown ? 'indexed-stack-shown' : 'indexed-stack-hidden'}
          >
            <IsShownContext.Provider value={isShown}>{page}</IsShownContext.Provider>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
});
