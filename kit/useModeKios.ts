import { useEffect, useSyncExternalStore } from 'react';

import { bacaModeKios, dengarModeKios, modeKiosDiketahui } from '../clients/modeKios';

/** Whether the phone is in kiosk mode; null while it is being read. */
export function useModeKios(): boolean | null {
  const aktif = useSyncExternalStore(dengarModeKios, modeKiosDiketahui, modeKiosDiketahui);
  useEffect(() => {
    if (aktif === null) void bacaModeKios();
  }, [aktif]);
  return aktif;
}
