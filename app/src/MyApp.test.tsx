/*
 * Renders the whole application against a mocked secure store and checks its start page, its theme
 * and its answer to an expired session. The current page is read through the shared
 * `navigationRef`, the same one the app uses for its resets, so the tests wait until it is ready
 * before asking for a route. They unmount the app themselves, as that ref is shared between them.
 */
import React from 'react';
import * as SecureStore from 'expo-secure-store';
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { MyApp, sessionExpiredMessage } from './MyApp';
import { navigationRef } from './navigation/navigationRef';
import { ApiService } from './services/ApiService';

jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async () => null),
  setItemAsync: jest.fn(async () => undefined),
  deleteItemAsync: jest.fn(async () => undefined),
}));

const getItem = SecureStore.getItemAsync as jest.Mock;

/**
 * Returns the element, not a colour; the callers compare its background with toHaveStyle.
 */
function frameColor(): unknown {
  return screen.getByTestId('theme-frame', { includeHiddenElements: true });
}

describe('MyApp', () => {
  // The sign-in page animates its background for ever: fake timers keep that loop inside the test.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // mockReset drops the recorded calls and also the implementation, so the empty store's null
    // answer has to be set again for the next test.
    getItem.mockReset().mockResolvedValue(null);
  });

  it('starts at the sign-in page and never reads the stored token', async () => {
    const { unmount } = render(<MyApp />);
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
    expect(navigationRef.getCurrentRoute()?.name).toBe('Login');
    expect(getItem).not.toHaveBeenCalledWith('auth_token');
    expect(frameColor()).toHaveStyle({ backgroundColor: '#FAFAFA' });
    unmount();
  });

  it('draws the first frame light and turns dark once a stored "true" has been read', async () => {
    // Receives the resolver of the pending `dark_mode` read. The read stays open until
    // `answer('true')`, so the first check sees the frame before the setting is known.
    let answer: (value: string) => void = () => undefined;
    getItem.mockImplementation((key: string) =>
      key === 'dark_mode' ? new Promise<string>((resolve) => (answer = resolve)) : Promise.resolve(null),
    );
    const { unmount } = render(<MyApp />);
    expect(frameColor()).toHaveStyle({ backgroundColor: '#FAFAFA' });

    await act(async () => answer('true'));
    expect(frameColor()).toHaveStyle({ backgroundColor: '#0F0F14' });
    unmount();
  });

  it('returns to the sign-in page with a message when the session expires', async () => {
    const captured: { expire: (() => void) | null } = { expire: null };
    // Keeps the handler the app registers, so the test can fire the expiry without a request. It
    // must be fired before unmounting, when the app's cleanup passes null.
    const spy = jest.spyOn(ApiService.prototype, 'setSessionExpiredHandler').mockImplementation((handler) => {
      captured.expire = handler;
    });
    const { unmount } = render(<MyApp />);
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
    act(() => navigationRef.navigate('ParentShell', { studentId: 'NUV-1' }));
    expect(navigationRef.getCurrentRoute()?.name).toBe('ParentShell');

    expect(captured.expire).not.toBeNull();
    act(() => captured.expire?.());
    // Comparing the whole route list proves that the stack was replaced, not that a sign-in page
    // was put on top of it.
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['Login']);
    expect(screen.getByText(sessionExpiredMessage)).toBeOnTheScreen();
    unmount();
    spy.mockRestore();
  });
});
