/** Secure-storage keys of the three roles. */

/** Kiosk entries; `modeGuru` is the staff-mode flag written by the start screen. */
export const SIMPANAN = {
  url: 'wakral_url',
  token: 'wakral_token',
  kios: 'wakral_kios',
  modeGuru: 'wakral_mode_guru',
} as const;

/**
 * Which key alias the kiosk's token belongs to. Absent on a kiosk paired
 * before the second alias existed: its key is under the first one.
 */
export const SIMPANAN_ALIAS_KUNCI = 'wakral_kunci_alias';

/**
 * "1" once the server has answered that it does not know this kiosk (a
 * revoked pairing, a server restored from an older backup): the exit screen
 * then offers pairing anew. Cleared by a pairing, and by a status answer
 * that shows the server knows the kiosk again.
 */
export const SIMPANAN_TIDAK_DIKENALI = 'wakral_kios_tidak_dikenali';

/**
 * "1" while this phone is in kiosk mode: set by a pairing and by opening the
 * ready screen of a paired kiosk, deleted only by an exit whose PIN the
 * server accepted. While it is set the app shows nothing but the kiosk's own
 * screens, and the kiosk pairs again only with the server it holds.
 */
export const SIMPANAN_KIOS_AKTIF = 'wakral_kios_aktif';

/** Staff session. */
export const SIMPANAN_GURU = {
  url: 'wakral_guru_url',
  token: 'wakral_guru_token',
  pengguna: 'wakral_guru_pengguna',
} as const;

/** Student session. */
export const SIMPANAN_SISWA = {
  url: 'wakral_siswa_url',
  token: 'wakral_siswa_token',
  profil: 'wakral_siswa_profil',
} as const;

/** The request keys of each role's unsettled sends, kept so a retry after a restart is still the same send. */
export const SIMPANAN_KIRIMAN = {
  guru: 'wakral_guru_kiriman',
  siswa: 'wakral_siswa_kiriman',
} as const;
