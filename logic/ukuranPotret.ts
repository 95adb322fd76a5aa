/**
 * The picture size the kiosk's camera is asked for: the smallest it offers
 * whose shorter side still covers the snapshot's width, so a tap's photo is
 * taken and decoded at a few hundred thousand pixels instead of the
 * camera's full twelve million. Sizes come as the camera names them,
 * "640x480"; a camera that names none, or none large enough, is left at its
 * own choice (none), and the resize that follows still bounds the decode.
 */
export function pilihUkuranPotret(ukuran: readonly unknown[] | null | undefined, lebar: number): string | null {
  let pilih: { teks: string; piksel: number } | null = null;
  for (const u of ukuran ?? []) {
    if (typeof u !== 'string') continue;
    const m = /^\s*(\d+)\s*x\s*(\d+)\s*$/i.exec(u);
    if (!m) continue;
    const a = Number(m[1]);
    const b = Number(m[2]);
    if (Math.min(a, b) < lebar) continue;
    const piksel = a * b;
    if (!pilih || piksel < pilih.piksel) pilih = { teks: u.trim(), piksel };
  }
  return pilih?.teks ?? null;
}
