import { render, screen } from '@testing-library/react-native';

import { jalurIkon } from './gambarIkon.web';
import { type BobotIkon, IKON, Ikon, NAMA_IKON } from './ikon';

describe('Ikon', () => {
  test('the set holds the 24 named icons', () => {
    expect(NAMA_IKON).toHaveLength(24);
  });

  test.each(NAMA_IKON)('%s draws in all four weights', async (nama) => {
    await render(
      <>
        {(['regular', 'bold', 'fill', 'duotone'] as const).map((b) => (
          <Ikon key={b} nama={nama} ukuran={24} warna="#E8A33D" bobot={b} />
        ))}
      </>,
    );
    for (const b of ['regular', 'bold', 'fill', 'duotone'])
      expect(screen.getByTestId(`ikon-${nama}-${b}`, { includeHiddenElements: true })).toBeTruthy();
  });

  test('without a weight it draws regular', async () => {
    await render(<Ikon nama="House" ukuran={24} warna="#000" />);
    expect(screen.getByTestId('ikon-House-regular', { includeHiddenElements: true })).toBeTruthy();
  });

  test('an icon is hidden from screen readers: the control beside it carries the name', async () => {
    await render(<Ikon nama="House" ukuran={24} warna="#000" />);
    expect(screen.queryByTestId('ikon-House-regular')).toBeNull();
  });
});

describe('the browser drawing of the icons', () => {
  test.each(NAMA_IKON)('%s: each weight has its own shapes; duotone one faint layer in the icon colour', (nama) => {
    const bentuk = (b: BobotIkon) => jalurIkon(IKON[nama], b, '#E8A33D');
    for (const b of ['regular', 'bold', 'fill'] as const) {
      expect(bentuk(b).length).toBeGreaterThan(0);
      for (const j of bentuk(b)) expect(j.d).toMatch(/^[Mm]/);
    }
    expect(bentuk('bold')[0].d).not.toBe(bentuk('regular')[0].d);
    expect(bentuk('duotone').filter((j) => j.opacity === 0.2 && j.fill === '#E8A33D')).toHaveLength(1);
    expect(jalurIkon(IKON[nama], 'duotone', '#123456').filter((j) => j.fill === '#123456')).toHaveLength(1);
  });

  // The set's icon functions may all carry the same name: each must still get its own shapes.
  test('icons are told apart by the icon itself, not by its function name', () => {
    const pertama = NAMA_IKON.map((n) => jalurIkon(IKON[n], 'regular', '#000')[0].d);
    expect(new Set(pertama).size).toBe(NAMA_IKON.length);
  });
});
