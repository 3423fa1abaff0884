/*
 * Checks how PhoneNotifications reacts to each permission state and to a tapped notification. The
 * platform module is mocked and the API is a stub, so a test chooses the permission, lets the
 * pending promises run, and then looks at the dialog, the calls made or the current route.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { pushNotifications, type PushPermission } from '../../../platform/pushNotifications';
import { ApiService } from '../../../services/ApiService';
import { renderScreen } from '../../../test/render';
import { makeStubApi } from '../../../test/stubApi';
import { PhoneNotifications } from './PhoneNotifications';

// isAvailable must be true here, since the component skips the permission check otherwise.
// onReceived returns an unsubscribe function because the component calls it on cleanup.
jest.mock('../../../platform/pushNotifications', () => ({
  pushNotifications: {
    isAvailable: true,
    permission: jest.fn(),
    register: jest.fn(),
    onOpened: jest.fn(),
    onReceived: jest.fn(() => () => undefined),
  },
}));

const phone = jest.mocked(pushNotifications);

function setUp(permission: PushPermission) {
  const api = makeStubApi();
  jest.spyOn(ApiService, 'instance', 'get').mockReturnValue(api);
  phone.permission.mockResolvedValue(permission);
  phone.register.mockResolvedValue({ token: 'ExponentPushToken[abc]', platform: 'android' });
  // Starts as a no-op and is replaced when the component subscribes. tap reads the variable when
  // called, so it runs the handler registered last.
  let opened: () => void = () => undefined;
  phone.onOpened.mockImplementation((handler) => {
    opened = handler;
    return () => undefined;
  });
  const view = renderScreen(() => <PhoneNotifications studentName="Asha" />, {
    name: 'ParentShell',
    params: { studentId: 'NUV-1' },
  });
  return { api, view, tap: () => act(() => opened()) };
}

/**
 * Lets promise callbacks run inside act, so the state updates they cause are rendered before the
 * next expectation.
 */
async function settle() {
  await act(async () => {
    await Promise.resolve();
  });
}

// Restoring puts the real ApiService.instance getter back; clearing empties the recorded calls, so
// call counts cover one test only.
afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

describe('PhoneNotifications', () => {
  it('says why before the system asks, then registers the phone', async () => {
    const { api } = setUp('undetermined');
    await settle();
    expect(
      screen.getByText(
        "Get told the same day when Asha is marked absent, and receive the class's notices on this phone.",
      ),
    ).toBeTruthy();
    // Checked before the press: showing the reason alone must not trigger registration.
    expect(phone.register).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('push-turn-on'));
    await settle();
    expect(api.registerDevice).toHaveBeenCalledWith('ExponentPushToken[abc]', 'android');
  });

  it('"Not now" asks the system nothing', async () => {
    const { api } = setUp('undetermined');
    await settle();
    fireEvent.press(screen.getByTestId('push-not-now'));
    await settle();
    expect(phone.register).not.toHaveBeenCalled();
    expect(api.registerDevice).not.toHaveBeenCalled();
  });

  it.each([
    ['granted', true],
    ['denied', false],
  ] as const)('with the permission %s, registers without asking: %s', async (permission, isRegistered) => {
    const { api } = setUp(permission);
    await settle();
    // A second turn gives the chain of permission, register and registerDevice time to finish. For
    // 'denied' it also gives an unwanted call the chance to show up.
    await settle();
    expect(screen.queryByTestId('push-turn-on')).toBeNull();
    expect(api.registerDevice).toHaveBeenCalledTimes(isRegistered ? 1 : 0);
  });

  it('a tap on a notification opens the Notifications page', async () => {
    const { view, tap } = setUp('denied');
    await settle();
    tap();
    expect(view.currentRoute()?.name).toBe('Notifications');
  });
});
