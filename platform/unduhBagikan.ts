import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { awalanPdf } from '../logic/berkasKontrak';
import type { PermintaanUnduh } from './unduhBagikanTipe';

export type { PermintaanUnduh };

/**
 * Downloads a file into the app's cache folder, replacing one of the same
 * name, and opens the system share sheet for it. A download that receives
 * nothing for `batasDiamMs` is abandoned; an answer that is not a PDF is deleted and
 * fails, so the sheet never offers an error page as the document.
 */
export async function unduhDanBagikan(p: PermintaanUnduh): Promise<void> {
  const tujuan = new File(Paths.cache, p.namaBerkas);
  const pengendali = new AbortController();
  let pewaktu: ReturnType<typeof setTimeout> | undefined;
  const tungguDiam = () => {
    clearTimeout(pewaktu);
    pewaktu = setTimeout(() => pengendali.abort(), p.batasDiamMs);
  };
  tungguDiam();
  let berkas: File;
  try {
    berkas = await File.downloadFileAsync(p.url, tujuan, {
      headers: p.header,
      idempotent: true,
      signal: pengendali.signal,
      // Each batch of bytes that arrives restarts the wait: only a download that stalls is abandoned.
      onProgress: ({ bytesWritten, totalBytes }) => {
        tungguDiam();
        p.saatMaju?.(bytesWritten, totalBytes > 0 ? totalBytes : null);
      },
    });
  } finally {
    clearTimeout(pewaktu);
  }
  const pegangan = berkas.open();
  let kepala: Uint8Array;
  try {
    kepala = pegangan.readBytesSync(5);
  } finally {
    pegangan.close();
  }
  if (p.jenis === 'application/pdf' && !awalanPdf(kepala)) {
    berkas.delete();
    throw new Error('Berkas unduhan bukan PDF');
  }
  await Sharing.shareAsync(berkas.uri, { mimeType: p.jenis, dialogTitle: p.judul });
}
