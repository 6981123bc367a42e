// Phones move between the welcome, login and sign-up screens with the platform's own transitions.
export { createNativeStackNavigator as createSignedOutNavigator } from '@react-navigation/native-stack';
