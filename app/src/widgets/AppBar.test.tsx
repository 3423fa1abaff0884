/*
 * Tests AppBar alone and inside a real two-page stack, since its back arrow depends on whether the
 * surrounding navigation can go back and on the showBack and onBack props.
 */
import React from 'react';
import { Text } from 'react-native';
import { NavigationIndependentTree, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../test/render';
import { AppBar } from './AppBar';

type TwoPages = { First: undefined; Second: undefined };
const Stack = createNativeStackNavigator<TwoPages>();

/**
 * The independent tree cuts this container off from any navigator around it, so First is the root
 * and has nothing to go back to. The stack's own header is hidden, which leaves AppBar as the
 * source of the titles and the arrow.
 */
function TwoPageStack() {
  return (
    <NavigationIndependentTree>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="First">
            {({ navigation }) => (
              <>
                <AppBar title="First page" />
                <Text onPress={() => navigation.navigate('Second')}>open</Text>
              </>
            )}
          </Stack.Screen>
          <Stack.Screen name="Second">{() => <AppBar title="Second page" />}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </NavigationIndependentTree>
  );
}

describe('AppBar', () => {
  it('keeps a long title on one line, cut with an ellipsis at the end', () => {
    const title = 'Attendance statistics for every student of Class 10 this term';
    renderWithProviders(<AppBar title={title} />);
    const heading = screen.getByText(title);
    // The test renderer does not lay text out, so the cut is checked through the props that cause
    // it.
    expect(heading.props.numberOfLines).toBe(1);
    expect(heading.props.ellipsizeMode).toBe('tail');
  });

  it('shows the back arrow only where the stack can go back, and goes back with it', async () => {
    renderWithProviders(<TwoPageStack />);
    expect(screen.queryByLabelText('Back')).toBeNull();

    fireEvent.press(screen.getByText('open'));
    expect(screen.getByText('Second page')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByLabelText('Back')));
    expect(screen.queryByText('Second page')).toBeNull();
    expect(screen.getByText('First page')).toBeOnTheScreen();
  });

  it('runs onBack instead of going back, and shows the arrow when told to', () => {
    const onBack = jest.fn();
    // An explicit showBack is used before canGoBack() is asked, so the arrow appears here without
    // a page to return to.
    renderWithProviders(<AppBar title="Edit" showBack onBack={onBack} actions={<Text>Save</Text>} />);
    fireEvent.press(screen.getByLabelText('Back'));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Save')).toBeOnTheScreen();
  });
});
