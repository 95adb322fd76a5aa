/**
 * The app's entry in the browser. The router's own entry draws the app at
 * once, inside a transition: every lazy piece of the first screen it then
 * meets (the screen the address names and the layouts above it) holds the
 * whole page back until its code arrives and React's suspense reveal holds it
 * longer still, and a transition's drawing is cut into slices that wait for
 * the browser's frames between them. Here the requests for those pieces leave
 * first, the router and React are evaluated while they download, the
 * screen's first data is asked for as soon as its code is in, and the app is
 * drawn once they are there, in one go: its first drawing is the screen
 * itself, with its answer when that has come.
 */
// First, as in the router's entry.
import '@expo/metro-runtime';
// Expo's runtime, which installs the chunk loader, before the first chunk is asked for.
import 'expo';

import { lupakanJawabanAwal } from './kit/jawabanAwal';
import { muatLayarAwal } from './kit/pramuat';

const layarAwal = muatLayarAwal(window.location.pathname);

// Required here, not imported, so that their evaluation comes after the requests above.
/* eslint-disable @typescript-eslint/no-require-imports */
const { createElement, useEffect } = require('react') as typeof import('react');
const { registerRootComponent } = require('expo') as typeof import('expo');
const { App } = require('expo-router/build/qualified-entry') as typeof import('expo-router/build/qualified-entry');
/* eslint-enable @typescript-eslint/no-require-imports */

/** The router's app; an answer asked for ahead that the first drawing did not take is dropped once it is on the page. */
function Akar() {
  useEffect(lupakanJawabanAwal, []);
  return createElement(App);
}

void layarAwal.then(() => registerRootComponent(Akar));
