import { awalanPdf } from '../logic/berkasKontrak';
import type { PermintaanUnduh } from './unduhBagikanTipe';

export type { PermintaanUnduh };

/**
 * In a browser the share sheet is the browser's own download: the file is
 * fetched with the request's headers (a plain link could not carry the
 * bearer token), checked, and handed to the browser under its file name.
 */
export async function unduhDanBagikan(p: PermintaanUnduh): Promise<void> {
  const pengendali = new AbortController();
  let pewaktu: ReturnType<typeof setTimeout> | undefined;
  // Each chunk that arrives restarts the wait: only a download that stalls is abandoned.
  const tungguDiam = () => {
    clearTimeout(pewaktu);
    pewaktu = setTimeout(() => pengendali.abort(), p.batasDiamMs);
  };
  tungguDiam();
  let isi: Blob;
  try {
    const jawaban = await fetch(p.url, { headers: p.header, signal: pengendali.signal });
    if (!jawaban.ok) throw new Error(`HTTP ${jawaban.status}`);
    const panjang = Number(jawaban.headers.get('content-length') ?? NaN);
    const total = Number.isFinite(panjang) && panjang > 0 ? panjang : null;
    const potongan: BlobPart[] = [];
    let diterima = 0;
    const pembaca = jawaban.body?.getReader();
    if (pembaca) {
      for (;;) {
        const { done, value } = await pembaca.read();
        if (done) break;
        tungguDiam();
        potongan.push(value);
        diterima += value.byteLength;
        p.saatMaju?.(diterima, total);
      }
      isi = new Blob(potongan);
    } else {
      isi = await jawaban.blob();
    }
  } finally {
    clearTimeout(pewaktu);
  }
  if (p.jenis === 'application/pdf' && !awalanPdf(new Uint8Array(await isi.slice(0, 5).arrayBuffer()))) {
    throw new Error('Berkas unduhan bukan PDF');
  }
  const alamat = URL.createObjectURL(new Blob([isi], { type: p.jenis }));
  const a = document.createElement('a');
  a.href = alamat;
  a.download = p.namaBerkas;
  a.rel = 'noopener';
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  // The browser has taken the file once the click has been handled.
  setTimeout(() => URL.revokeObjectURL(alamat), 60_000);
}
