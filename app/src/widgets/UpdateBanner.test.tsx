/*
 * Follows the banner from mount to switch with the platform module mocked, so the test itself
 * decides when an update is ready.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { startOfflineCopy } from '../platform/appUpdates';
import { UpdateBanner } from './UpdateBanner';

jest.mock('../platform/appUpdates', () => ({ startOfflineCopy: jest.fn() }));

const start = jest.mocked(startOfflineCopy);

describe('UpdateBanner', () => {
  test('says nothing until a newer version is ready, then switches to it only on "Reload"', () => {
    render(<UpdateBanner />);
    expect(start).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('A new version is available')).toBeNull();

    const switchToUpdate = jest.fn();
    const onUpdateReady = start.mock.calls[0][0];
    act(() => onUpdateReady(switchToUpdate));
    expect(screen.getByText('A new version is available')).toBeTruthy();
    // Guards how the banner stores the function: handed bare to the state setter, React would take
    // it for an updater and call it at once.
    expect(switchToUpdate).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
    expect(switchToUpdate).toHaveBeenCalledTimes(1);
  });
});
