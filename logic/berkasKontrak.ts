/**
 * The cached contract's file name, "kontrak-{id}.pdf". The id is a route
 * value: anything but letters, digits, "-" and "_" becomes "_", so a value
 * holding "/", "\" or ".." names a file inside the cache folder and nowhere
 * else. A numeric id keeps its plain name.
 */
export function namaBerkasKontrak(id: string | number): string {
  const aman = String(id)
    .replace(/[^A-Za-z0-9_-]/g, '_')
    .slice(0, 64);
  return `kontrak-${aman === '' ? '_' : aman}.pdf`;
}

/** A PDF file begins with "%PDF-"; an error page saved under a .pdf name does not. */
export function awalanPdf(kepala: Uint8Array): boolean {
  const tanda = [0x25, 0x50, 0x44, 0x46, 0x2d];
  return kepala.length >= tanda.length && tanda.every((b, i) => kepala[i] === b);
}

/** "Mengunduh… 45 % (1,2 MB)" while a download runs; without a known size only what has come. */
export function teksMajuUnduh(diterima: number, total: number | null): string {
  const ukuran = (n: number) =>
    n >= 1024 * 1024
      ? `${(n / (1024 * 1024)).toFixed(1).replace('.', ',')} MB`
      : `${Math.max(0, Math.round(n / 1024))} kB`;
  if (total !== null && total > 0) {
    const persen = Math.min(100, Math.floor((diterima / total) * 100));
    return `Mengunduh… ${persen} % dari ${ukuran(total)}`;
  }
  return `Mengunduh… ${ukuran(diterima)}`;
}
