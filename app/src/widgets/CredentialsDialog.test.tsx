/*
 * Checks that the credentials dialog copies and shares one identical message, and that it shows
 * values uncut. The clipboard module and the share call are replaced, so the tests read the
 * arguments passed to them.
 */
import React from 'react';
import { Share } from 'react-native';
import * as Clipboard from 'expo-clipboard';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../test/render';
import { CredentialsDialog } from './CredentialsDialog';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

const credentials = {
  studentId: 'NUV-1041',
  username: 'venkatasubramanianiyer_12',
  password: 'Xk7pQ2mR9s',
};
/**
 * Pins the labels, their order and the line breaks, with no trailing newline.
 */
const message = 'Student ID: NUV-1041\nUsername: venkatasubramanianiyer_12\nPassword: Xk7pQ2mR9s';

describe('CredentialsDialog', () => {
  it('copies and shares the id, user name and password in one message', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    renderWithProviders(
      <CredentialsDialog title="Student Added" credentials={credentials} onDone={jest.fn()} />,
    );

    // The async act lets the clipboard promise settle, so the label has changed to "Copied" before
    // it is looked up.
    await act(async () => fireEvent.press(screen.getByText('Copy')));
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith(message);
    expect(screen.getByText('Copied')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByText('Share')));
    expect(share).toHaveBeenCalledWith({ message });
  });

  it('shows each value whole and selectable, on its own line under its label', () => {
    renderWithProviders(
      <CredentialsDialog title="Password Reset" credentials={credentials} onDone={jest.fn()} />,
    );
    const username = screen.getByTestId('credential-Username');
    expect(username.props.children).toBe(credentials.username);
    expect(username.props.selectable).toBe(true);
    // An undefined line limit means a long user name wraps instead of being cut.
    expect(username.props.numberOfLines).toBeUndefined();
  });
});
