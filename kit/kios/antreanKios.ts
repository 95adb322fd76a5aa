import { type Antrean, buatAntrean } from '../../logic/antrean';
import { bukaPenyimpananSql } from '../../platform/penyimpananSql';

// One queue over the database file for the app's run: every ready screen
// shares it, and with it the guard that lets one resend pass run at a time.
let antreanApp: Antrean | null = null;

/** The kiosk's offline tap queue. */
export function antreanKios(): Antrean {
  return (antreanApp ??= buatAntrean(bukaPenyimpananSql()));
}
