import type { TextStyle } from 'react-native';

/** Android and iOS already break a word that cannot fit its line; a shrinking text box is all they need. */
export const PUTUS_KATA: TextStyle = {};
