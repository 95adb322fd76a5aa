import { bacaModeKios } from '../clients/modeKios';
import { jalurTautanMasuk } from '../logic/tautanMasuk';

/**
 * Every link that opens the app from outside (a browser page, another app,
 * an NFC tag with a wakral: link) passes here before the router sees it. In
 * kiosk mode none of them leads anywhere but the ready screen; otherwise a
 * link keeps its path without the start screen's `dari`.
 */
export async function redirectSystemPath({ path }: { path: string; initial: boolean }): Promise<string> {
  return jalurTautanMasuk(path, await bacaModeKios());
}
