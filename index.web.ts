/**
 * The app's entry in the browser. The router's own entry draws the app at
 * once, inside a transition: every lazy piece of the first screen it then
 * meets (the screen the address names and the layouts above it) holds the
 * whole page back until its code arrives and React's suspense reveal holds it
 * longer still, and a transition's drawing is cut into slices that wait for
 * the browser's frames between them. Here the requests for those pieces leave
 * first, the router and React are evaluated while they download, and the app
 * is drawn once they are in, in one go: its first drawing is the screen itself.
 */
// First, as in the router's entry.
import '@expo/metro-runtime';
// Expo's runtime, which installs the chunk loader, before the first chunk is asked for.
import 'expo';

import { muatLayarAwal } from './kit/pramuat';

const layarAwal = muatLayarAwal(window.location.pathname);

// Required here, not imported, so that their evaluation comes after the requests above.
/* eslint-disable @typescript-eslint/no-require-imports */
const { registerRootComponent } = require('expo') as typeof import('expo');
const { App } = require('expo-router/build/qualified-entry') as typeof import('expo-router/build/qualified-entry');
/* eslint-enable @typescript-eslint/no-require-imports */

void layarAwal.then(() => registerRootComponent(App));
