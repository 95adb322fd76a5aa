import type { TextStyle } from 'react-native';

/**
 * Browsers keep an unbroken word (an e-mail, a long number) whole and let it
 * run past its box; these let it break anywhere once it cannot fit.
 */
export const PUTUS_KATA = { wordBreak: 'break-word', overflowWrap: 'anywhere' } as TextStyle;
