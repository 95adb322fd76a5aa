/**
 * Calls `selesai` once what the screen has just committed has been drawn:
 * an animation frame comes before the next paint, and a task queued from it
 * runs after that paint. Where frames do not come (a page in the background)
 * the wait ends after `batasMs` anyway. Gives a cancel, which also calls
 * `selesai`, once.
 */
export function setelahDigambar(selesai: () => void, batasMs: number): () => void {
  let sudah = false;
  let tugas: ReturnType<typeof setTimeout> | null = null;
  const akhir = () => {
    if (sudah) return;
    sudah = true;
    if (bingkai !== null) cancelAnimationFrame(bingkai);
    if (tugas !== null) clearTimeout(tugas);
    clearTimeout(batas);
    selesai();
  };
  let bingkai: number | null = requestAnimationFrame(() => {
    bingkai = null;
    tugas = setTimeout(akhir, 0);
  });
  const batas = setTimeout(akhir, batasMs);
  return akhir;
}
