/**
 * The kit's springs as CSS easing curves, for the web build, where the
 * browser's own animation machinery (CSS transitions and the Web Animations
 * API) runs the motion on the compositor. A spring's step response is
 * sampled into a `linear()` easing (which may overshoot, as the spring does)
 * and lasts until the spring comes to rest by the same rule the native
 * animation library uses: its energy falls below a fixed share of the
 * energy it started with.
 */

/** A damped spring: damping coefficient, stiffness and mass. */
export type Pegas = { damping: number; stiffness: number; mass: number };

/** A spring comes to rest when its energy is below this share of its starting energy. */
export const AMBANG_ENERGI = 6e-9;

/** How far along a step a spring is `detik` after it started from rest: 0 at the start, 1 at the target. */
export function posisiPegas({ damping, stiffness, mass }: Pegas, detik: number): number {
  const w0 = Math.sqrt(stiffness / mass);
  const zeta = damping / (2 * Math.sqrt(stiffness * mass));
  const t = detik;
  if (zeta < 1) {
    const w1 = w0 * Math.sqrt(1 - zeta * zeta);
    return 1 - Math.exp(-zeta * w0 * t) * (Math.cos(w1 * t) + ((zeta * w0) / w1) * Math.sin(w1 * t));
  }
  if (zeta === 1) return 1 - Math.exp(-w0 * t) * (1 + w0 * t);
  const s = w0 * Math.sqrt(zeta * zeta - 1);
  const r1 = -zeta * w0 + s;
  const r2 = -zeta * w0 - s;
  return 1 - (r2 * Math.exp(r1 * t) - r1 * Math.exp(r2 * t)) / (r2 - r1);
}

/** The spring's energy `detik` after the start, as a share of its starting energy. */
function sisaEnergi(p: Pegas, detik: number): number {
  const h = 1e-4;
  const x = 1 - posisiPegas(p, detik);
  const v = (posisiPegas(p, detik + h) - posisiPegas(p, Math.max(0, detik - h))) / (detik > h ? 2 * h : h + detik);
  return (p.stiffness * x * x + p.mass * v * v) / p.stiffness;
}

/** Milliseconds from the start until the spring is at rest (a damped spring only ever loses energy). */
export function lamaPegas(p: Pegas): number {
  // Coarse steps to the first one at rest, then the exact millisecond within the last step.
  let ms = 0;
  while (ms < 10_000 && sisaEnergi(p, ms / 1000) > AMBANG_ENERGI) ms += 16;
  let awal = Math.max(0, ms - 16);
  while (awal < ms && sisaEnergi(p, awal / 1000) > AMBANG_ENERGI) awal += 1;
  return awal;
}

/**
 * The critically damped (or other `rasioRedam`) spring of mass 1 that comes to
 * rest 1.5 × `durasi` ms after it starts: the meaning a spring given by its
 * duration has in the native animation library (the duration is the
 * perceived one; the tail is half as long again).
 */
export function pegasBerdurasi(durasi: number, rasioRedam = 1): Pegas {
  const selesai = 1.5 * durasi;
  let rendah = 1e-3;
  let tinggi = 1e5;
  for (let i = 0; i < 48; i++) {
    const k = Math.sqrt(rendah * tinggi);
    const p = { stiffness: k, mass: 1, damping: 2 * rasioRedam * Math.sqrt(k) };
    // A stiffer spring is at rest sooner.
    if (sisaEnergi(p, selesai / 1000) > AMBANG_ENERGI) rendah = k;
    else tinggi = k;
  }
  return { stiffness: tinggi, mass: 1, damping: 2 * rasioRedam * Math.sqrt(tinggi) };
}

/** A CSS `linear()` easing through `titik` evenly spaced samples of `f` over 0..1. */
export function easingLinear(f: (x: number) => number, titik = 48): string {
  const nilai: string[] = [];
  for (let i = 0; i <= titik; i++) nilai.push(String(Number(f(i / titik).toFixed(4))));
  return `linear(${nilai.join(', ')})`;
}

export type KurvaCss = { durasi: number; easing: string };

/** A spring as a CSS duration (ms, until rest) and a `linear()` easing that follows it. */
export function kurvaPegas(p: Pegas): KurvaCss {
  const durasi = lamaPegas(p);
  return { durasi, easing: easingLinear((x) => (x >= 1 ? 1 : posisiPegas(p, (x * durasi) / 1000))) };
}
