/** The home's notice sentences; a value the server left out leaves its clause out. */
import { teksNilai, waktuApaAdanya } from './format';

/**
 * "Kontrak Anda berakhir {tanggal_akhir} ({sisa_hari} hari lagi).", both
 * values as the server sends them; with one of them the sentence names only
 * that one, with neither there is no sentence ('').
 */
export function kalimatKontrak(tanggalAkhir: unknown, sisaHari: unknown): string {
  const t = waktuApaAdanya(tanggalAkhir).trim();
  const n = teksNilai(sisaHari).trim();
  if (t !== '' && n !== '') return `Kontrak Anda berakhir ${t} (${n} hari lagi).`;
  if (t !== '') return `Kontrak Anda berakhir ${t}.`;
  if (n !== '') return `Kontrak Anda berakhir ${n} hari lagi.`;
  return '';
}

/** "Berlaku sampai {sampai}." with the value as sent; '' without one. */
export function kalimatSp(sampai: unknown): string {
  const t = waktuApaAdanya(sampai).trim();
  return t === '' ? '' : `Berlaku sampai ${t}.`;
}
