/*
 * Checks the focus hooks first without a navigator, then on a real native stack with two screens.
 * The first screen renders its focus state as text and passes a mock as its focus callback, so
 * both hooks can be followed through one trip to the second screen and back. The callback count is
 * checked while blurred and again after the return.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { useOnFocus, useScreenFocused } from './useScreenFocus';

describe('screen focus', () => {
  it('counts as focused outside a navigator', () => {
    const onFocus = jest.fn();
    // With no navigation context the hook reads a constant true, so there is never a change from
    // blurred to focused to report.
    const { result } = renderHook(() => {
      useOnFocus(onFocus);
      return useScreenFocused();
    });
    expect(result.current).toBe(true);
    expect(onFocus).not.toHaveBeenCalled();
  });

  it('follows a real stack: blurred under the next screen, called back on return', async () => {
    const Stack = createNativeStackNavigator();
    const returns = jest.fn();
    function First({ navigation }: { navigation: { navigate: (name: string) => void } }) {
      const focused = useScreenFocused();
      useOnFocus(returns);
      return (
        <Pressable role="button" aria-label="Next" onPress={() => navigation.navigate('Second')}>
          <Text>{focused ? 'first focused' : 'first blurred'}</Text>
        </Pressable>
      );
    }
    function Second({ navigation }: { navigation: { goBack: () => void } }) {
      return (
        <Pressable role="button" aria-label="Back" onPress={() => navigation.goBack()}>
          <Text>second</Text>
        </Pressable>
      );
    }
    render(
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="First" component={First} />
          <Stack.Screen name="Second" component={Second} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    expect(await screen.findByText('first focused')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    // The first screen stays mounted beneath the second but is hidden from ordinary queries, hence
    // `includeHiddenElements`.
    expect(await screen.findByText('first blurred', { includeHiddenElements: true })).toBeTruthy();
    expect(returns).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Back' })));
    expect(await screen.findByText('first focused')).toBeTruthy();
    // Only the change from blurred to focused counts; the mount adds no call.
    expect(returns).toHaveBeenCalledTimes(1);
  });
});
