// The app's entry on a phone: the router's own.
import 'expo-router/entry';
