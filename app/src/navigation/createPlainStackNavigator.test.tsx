/*
 * Mounts a two-screen plain stack in a navigation container and walks forward and back through it
 * with presses. It proves that a covered screen is kept rather than rebuilt: text typed on the
 * first screen must still be there after the second has come and gone. Nothing in the test's
 * screens stores that text, so it lasts only as long as the input stays mounted.
 */
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text, TextInput } from 'react-native';

import { createPlainStackNavigator } from './createPlainStackNavigator';
import { tap } from '@test/tap';

type Params = { First: undefined; Second: undefined };
const Stack = createPlainStackNavigator<Params>();

function First() {
  const navigation = useNavigation<{ navigate: (name: 'Second') => void }>();
  return (
    <>
      <TextInput aria-label="Name" />
      <Pressable role="button" onPress={() => navigation.navigate('Second')}>
        <Text>Next</Text>
      </Pressable>
    </>
  );
}

function Second() {
  const navigation = useNavigation();
  return (
    <Pressable role="button" onPress={() => navigation.goBack()}>
      <Text>Back</Text>
    </Pressable>
  );
}

describe('createPlainStackNavigator', () => {
  it('shows the screen on top and finds the one beneath as it was left', async () => {
    render(
      <NavigationContainer>
        <Stack.Navigator initialRouteName="First">
          <Stack.Screen name="First" component={First} />
          <Stack.Screen name="Second" component={Second} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    fireEvent.changeText(screen.getByLabelText('Name'), 'Nova');
    await tap(screen.getByRole('button', { name: 'Next' }));
    expect(screen.getByRole('button', { name: 'Back' })).toBeVisible();
    // First is still mounted beneath; the query misses it because the navigator hides covered
    // screens.
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();

    await tap(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByDisplayValue('Nova')).toBeVisible();
    // Going back drops Second's route, so its view is unmounted, not merely hidden.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });
});
