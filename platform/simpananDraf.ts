import { Directory, File, Paths } from 'expo-file-system';

/**
 * Where the phone keeps the drafts of unsent forms: one JSON file per draft
 * and copies of its photos, in a folder of the app's documents (the cache
 * may be cleared by the system, and a camera shot lives there).
 */
function folder(): Directory {
  const d = new Directory(Paths.document, 'draf');
  if (!d.exists) d.create({ intermediates: true, idempotent: true });
  return d;
}

/** A draft's name as a file name: letters, digits, '-' and '_' only. */
const namaBerkas = (kunci: string) => kunci.replace(/[^A-Za-z0-9_-]/g, '_');

export const simpananDraf = {
  async ambil(kunci: string): Promise<string | null> {
    const f = new File(folder(), `${namaBerkas(kunci)}.json`);
    return f.exists ? await f.text() : null;
  },
  async simpan(kunci: string, isi: string): Promise<void> {
    new File(folder(), `${namaBerkas(kunci)}.json`).write(isi);
  },
  /** Deletes the draft and every photo kept for it. */
  async hapus(kunci: string): Promise<void> {
    const awalan = namaBerkas(kunci);
    for (const f of folder().list()) {
      if (f instanceof File && (f.name === `${awalan}.json` || f.name.startsWith(`${awalan}.foto-`))) f.delete();
    }
  },
  /**
   * A photo kept with the draft: a copy in the drafts' folder, named by the
   * draft and its field, whose address outlives the camera's cache file.
   */
  async simpanFoto(kunci: string, bidang: string, uri: string): Promise<string> {
    const tujuan = new File(folder(), `${namaBerkas(kunci)}.foto-${namaBerkas(bidang)}.jpg`);
    if (tujuan.uri === uri) return uri;
    if (tujuan.exists) tujuan.delete();
    new File(uri).copySync(tujuan);
    return tujuan.uri;
  },
};
