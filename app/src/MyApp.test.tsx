import React from 'react';
import { render, waitFor } from '@testing-library/react-native';

import { MyApp } from './MyApp';
import { navigationRef } from './navigation/navigationRef';

describe('MyApp', () => {
  it('starts at the sign-in page', async () => {
    render(<MyApp />);
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
    expect(navigationRef.getCurrentRoute()?.name).toBe('Login');
  });
});
