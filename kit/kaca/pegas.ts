import { ReduceMotion } from 'react-native-reanimated';

import { Gerak } from '../skala';

/** The kit's spring, for reanimated; reduce motion is decided by the kit itself, live. */
export const PEGAS = { ...Gerak.pegas, reduceMotion: ReduceMotion.Never } as const;
