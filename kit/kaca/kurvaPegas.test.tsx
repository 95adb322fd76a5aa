import { Gerak } from '../skala';
import { AMBANG_ENERGI, easingLinear, kurvaPegas, lamaPegas, pegasBerdurasi, posisiPegas } from './kurvaPegas';

const nilaiLinear = (easing: string) =>
  easing
    .replace(/^linear\(|\)$/g, '')
    .split(', ')
    .map(Number);

describe('posisiPegas', () => {
  test("the kit's spring overshoots once by the damped oscillator's amount and settles on 1", () => {
    const { damping, stiffness, mass } = Gerak.pegas;
    const w0 = Math.sqrt(stiffness / mass);
    const zeta = damping / (2 * Math.sqrt(stiffness * mass));
    const puncak = Math.PI / (w0 * Math.sqrt(1 - zeta * zeta));
    expect(posisiPegas(Gerak.pegas, 0)).toBe(0);
    expect(posisiPegas(Gerak.pegas, puncak)).toBeCloseTo(
      1 + Math.exp((-Math.PI * zeta) / Math.sqrt(1 - zeta * zeta)),
      6,
    );
    expect(posisiPegas(Gerak.pegas, 3)).toBeCloseTo(1, 6);
  });

  test.each([
    ['critically damped', { damping: 2 * Math.sqrt(400), stiffness: 400, mass: 1 }],
    ['overdamped', { damping: 60, stiffness: 400, mass: 1 }],
  ])('a %s spring rises to 1 without overshooting', (_n, p) => {
    const titik = Array.from({ length: 200 }, (_, i) => posisiPegas(p, i / 100));
    expect(titik[0]).toBe(0);
    for (let i = 1; i < titik.length; i++) expect(titik[i]).toBeGreaterThanOrEqual(titik[i - 1] - 1e-12);
    expect(Math.max(...titik)).toBeLessThanOrEqual(1);
    expect(titik.at(-1)).toBeCloseTo(1, 4);
  });
});

describe('lamaPegas and pegasBerdurasi', () => {
  test("the kit's spring rests about a second after it starts, its displacement by then under a ten-thousandth of the step", () => {
    const lama = lamaPegas(Gerak.pegas);
    expect(lama).toBeGreaterThan(900);
    expect(lama).toBeLessThan(1_100);
    expect(Math.abs(1 - posisiPegas(Gerak.pegas, lama / 1000))).toBeLessThan(Math.sqrt(AMBANG_ENERGI) * 2);
  });

  test.each([160, 320, 500])(
    'a spring given %i ms is critically damped and rests at one and a half times that',
    (ms) => {
      const p = pegasBerdurasi(ms);
      expect(p.damping).toBeCloseTo(2 * Math.sqrt(p.stiffness * p.mass), 6);
      expect(Math.abs(lamaPegas(p) - 1.5 * ms)).toBeLessThanOrEqual(1);
    },
  );
});

describe('CSS curves', () => {
  test("the kit's spring as a linear() easing: from 0 to 1, overshooting on the way, over its rest time", () => {
    const { durasi, easing } = kurvaPegas(Gerak.pegas);
    const v = nilaiLinear(easing);
    expect(durasi).toBe(lamaPegas(Gerak.pegas));
    expect(v).toHaveLength(49);
    expect([v[0], v.at(-1)]).toEqual([0, 1]);
    expect(Math.max(...v)).toBeGreaterThan(1.05);
  });

  test('easingLinear samples evenly, rounded to four places', () => {
    expect(easingLinear((x) => x * x, 4)).toBe('linear(0, 0.0625, 0.25, 0.5625, 1)');
    expect(easingLinear((x) => x / 3, 1)).toBe('linear(0, 0.3333)');
  });
});
