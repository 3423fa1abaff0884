/*
 * Renders AppDialog and checks that a press on the backdrop reaches `onDismiss` when it should,
 * and that pressing one action runs that handler alone.
 */
import React from 'react';
import { Text } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../test/render';
import { AppDialog } from './AppDialog';

describe('AppDialog', () => {
  // The second value is the expected number of `onDismiss` calls, so the false row proves that the
  // tap is swallowed.
  it.each([
    [true, 1],
    [false, 0],
  ])('with dismissable=%s, a tap outside closes it %d time(s)', (dismissable, closes) => {
    const onDismiss = jest.fn();
    renderWithProviders(
      <AppDialog visible title="Delete student?" dismissable={dismissable} onDismiss={onDismiss} actions={[]}>
        <Text>This cannot be undone.</Text>
      </AppDialog>,
    );
    // The backdrop is a sibling of the view marked accessibilityViewIsModal, which hides it from
    // default queries, so the lookup must include hidden elements.
    fireEvent.press(screen.getByTestId('dialog-backdrop', { includeHiddenElements: true }));
    expect(onDismiss).toHaveBeenCalledTimes(closes);
  });

  it('runs the pressed action', () => {
    const onDelete = jest.fn();
    const onCancel = jest.fn();
    renderWithProviders(
      <AppDialog
        visible
        title="Delete student?"
        actions={[
          { label: 'Cancel', onPress: onCancel },
          { label: 'Delete', onPress: onDelete, color: '#EF4444', variant: 'filled' },
        ]}
      />,
    );
    fireEvent.press(screen.getByText('Delete'));
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();
  });
});
