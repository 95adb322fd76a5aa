/**
 * Whether this phone is in kiosk mode, the one state that keeps an
 * unattended gate phone on its kiosk screens. Kept in secure storage so it
 * outlives a restart, and in memory once read, so the route guard can answer
 * at every navigation without waiting on storage.
 */
import { penyimpananAman } from '../platform/penyimpananAman';
import { SIMPANAN, SIMPANAN_KIOS_AKTIF } from './kunciSimpanan';

let diketahui: boolean | null = null;
let bacaan: Promise<boolean> | null = null;
const pendengar = new Set<() => void>();

function atur(aktif: boolean): void {
  diketahui = aktif;
  for (const p of pendengar) p();
}

/**
 * The state, read from storage the first time. A read that fails counts as
 * kiosk mode: a gate phone whose storage stumbles must not fall open, and a
 * phone that was never a kiosk sees the ready screen at worst until the next
 * start.
 */
export function bacaModeKios(): Promise<boolean> {
  if (diketahui !== null) return Promise.resolve(diketahui);
  bacaan ??= penyimpananAman.ambil(SIMPANAN_KIOS_AKTIF).then(
    (t) => t === '1',
    () => true,
  );
  return bacaan.then((aktif) => {
    if (diketahui === null) atur(aktif);
    return diketahui ?? aktif;
  });
}

/** The stored state itself, read anew; a failing read raises. */
export async function modeKiosTersimpan(): Promise<boolean> {
  return (await penyimpananAman.ambil(SIMPANAN_KIOS_AKTIF)) === '1';
}

/** The state as far as it has been read: null until then. */
export function modeKiosDiketahui(): boolean | null {
  return diketahui;
}

/** Called on every change of the state; gives the unsubscribe. */
export function dengarModeKios(p: () => void): () => void {
  pendengar.add(p);
  return () => void pendengar.delete(p);
}

/** Into kiosk mode. In memory at once, so the guard holds even when the write fails. */
export async function masukModeKios(): Promise<void> {
  atur(true);
  await penyimpananAman.simpan(SIMPANAN_KIOS_AKTIF, '1');
}

/** Into kiosk mode when this phone holds a pairing; a phone without one has no kiosk to hold it on. */
export async function masukModeKiosBilaTerpasang(): Promise<void> {
  const token = await penyimpananAman.ambil(SIMPANAN.token);
  if (token !== null && token !== '') await masukModeKios();
}

/**
 * Out of kiosk mode, only after the server has accepted the exit PIN. The
 * stored state goes first: when it cannot be deleted the phone stays in
 * kiosk mode, and the failure reaches the exit screen.
 */
export async function keluarModeKios(): Promise<void> {
  await penyimpananAman.hapus(SIMPANAN_KIOS_AKTIF);
  atur(false);
}

/** Forgets what was read, so that the next read asks storage again (a test's fresh phone). */
export function lupakanModeKios(): void {
  diketahui = null;
  bacaan = null;
}
