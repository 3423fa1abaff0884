/*
 * Renders the profile tab through the shared screen harness and checks the text of its detail
 * rows, then both answers to the sign-out question. renderProfile replaces the ApiService instance
 * with a stub before it renders, so the tab's code meets the stub from its first render. The spy
 * is undone after each test, which keeps one test's stub out of the next.
 */
import React from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { Student } from '../../models/Student';
import { ApiService } from '../../services/ApiService';
import { renderScreen } from '../../test/render';
import { makeStubApi, type StubApi } from '../../test/stubApi';
import { ParentProfileTab } from './ParentProfileTab';

function ProfilePage({ admissionDate }: { admissionDate: string }) {
  return (
    <ParentProfileTab
      student={
        new Student({
          studentId: 'NUV-7',
          name: 'aarav Sharma',
          className: '10th',
          parentName: 'Rohit Sharma',
          parentPhone: '9876543210',
          admissionDate,
        })
      }
    />
  );
}

/**
 * The stubbed logout records its call before it throws, so `calls` keeps the order of the two
 * steps even though the first one fails.
 */
function renderProfile(admissionDate = '2024-06-01T00:00:00.000Z') {
  const calls: string[] = [];
  const api: StubApi = makeStubApi({
    logout: jest.fn(async () => {
      calls.push('logout');
      throw new Error('offline');
    }),
    clearToken: jest.fn(async () => {
      calls.push('clearToken');
    }),
  });
  jest.spyOn(ApiService, 'instance', 'get').mockReturnValue(api);
  const view = renderScreen(() => <ProfilePage admissionDate={admissionDate} />, {
    name: 'ParentShell',
    params: { studentId: 'NUV-7' },
  });
  return { api, calls, view };
}

/**
 * Takes the last non-empty text in the row, which relies on the label being drawn before the
 * value. For a row whose value is empty it would return the label.
 */
const value = (label: string) =>
  within(screen.getByTestId(`detail-${label}`))
    .getAllByText(/./)
    .at(-1)?.props.children;

afterEach(() => jest.restoreAllMocks());

describe('ParentProfileTab', () => {
  it('shows the details with the admission date cut before "T"', () => {
    renderProfile();
    expect(value('Student ID')).toBe('NUV-7');
    expect(value('Parent Name')).toBe('Rohit Sharma');
    expect(value('Phone')).toBe('9876543210');
    expect(value('Admission Date')).toBe('2024-06-01');
    // The name is passed as "aarav", so a lone capital "A" has to come from upper-casing its first
    // letter.
    expect(screen.getByText('A')).toBeTruthy();
  });

  it('shows a plain date unchanged', () => {
    renderProfile('2024-06-01');
    expect(value('Admission Date')).toBe('2024-06-01');
  });

  it('stays signed in after "Cancel"', () => {
    const { api, view } = renderProfile();
    fireEvent.press(screen.getByTestId('profile-sign-out'));
    expect(screen.getByText('Are you sure you want to sign out?')).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    expect(screen.queryByText('Are you sure you want to sign out?')).toBeNull();
    expect(api.clearToken).not.toHaveBeenCalled();
    expect(view.currentRoute()?.name).toBe('ParentShell');
  });

  it('revokes the token on the server, drops it, and replaces the whole stack with sign-in', async () => {
    const { calls, view } = renderProfile();
    fireEvent.press(screen.getByTestId('profile-sign-out'));
    await act(async () => fireEvent.press(screen.getByTestId('confirm-sign-out')));
    // The failed logout request is ignored.
    expect(calls.slice(0, 2)).toEqual(['logout', 'clearToken']);
    expect(view.currentRoute()?.name).toBe('Login');
    // The current route alone would also be "Login" if sign-in had merely been pushed on top; the
    // full route list shows that nothing lies beneath it.
    expect(view.navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Login']);
  });
});
