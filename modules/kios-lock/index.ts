import { requireNativeModule } from 'expo';

import type { KiosLockModul } from './antarmuka';

/** The Kotlin module of this folder (`android/`), found by Expo's autolinking of `modules/`. */
export const KiosLock = requireNativeModule<KiosLockModul>('KiosLock');
