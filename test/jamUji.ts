/**
 * The clock the browser flows run by. `TANGGAL_UJI` (an instant with its
 * zone, e.g. `2027-01-04T07:30+07:00`) runs a flow file as of that instant:
 * the stand-in portal's clock and the pages' clock both start there when the
 * file starts and then run on with the real clock, so a flow that takes a few
 * minutes sees those minutes pass. Unset, both are the real clock.
 *
 * Each flow file runs in a process of its own, so each starts at the instant.
 */
const disetel = process.env.TANGGAL_UJI?.trim() ?? '';
const awal = disetel === '' ? Number.NaN : Date.parse(disetel);
if (disetel !== '' && !Number.isFinite(awal)) {
  throw new Error(`TANGGAL_UJI="${disetel}" is not an instant (write it like 2027-01-04T07:30+07:00)`);
}

/** Whether the flows run as of another instant than now. */
export const JAM_UJI_DISETEL = disetel !== '';

/** How far the flows' clock is from the real one (ms). */
const GESER_MS = JAM_UJI_DISETEL ? awal - Date.now() : 0;

/** The flows' now, in ms. */
export const sekarangUji = (): number => Date.now() + GESER_MS;
