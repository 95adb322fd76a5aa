import { act, renderHook } from '@testing-library/react-native';

import { useGalatForm } from './useGalatForm';

type Langkah = ['galatCek' | 'galatKirim' | 'suksesKirim', string];

describe('useGalatForm: one message at a time', () => {
  test.each<[string, Langkah[], string | null, { galat: string; sukses: string }]>([
    [
      'a failure after a success',
      [
        ['suksesKirim', 'Foto profil diganti.'],
        ['galatKirim', 'Gagal.'],
      ],
      null,
      {
        galat: 'Gagal.',
        sukses: '',
      },
    ],
    [
      'a success after a failure',
      [
        ['galatKirim', 'Gagal.'],
        ['suksesKirim', 'Tersimpan.'],
      ],
      null,
      {
        galat: '',
        sukses: 'Tersimpan.',
      },
    ],
    [
      'a new send clears an old success',
      [
        ['suksesKirim', 'Tersimpan.'],
        ['galatKirim', ''],
      ],
      null,
      {
        galat: '',
        sukses: '',
      },
    ],
    [
      'a check after a success',
      [
        ['suksesKirim', 'Tersimpan.'],
        ['galatCek', 'Isi jumlah.'],
      ],
      'Isi jumlah.',
      {
        galat: 'Isi jumlah.',
        sukses: '',
      },
    ],
    ['a check whose field is fixed since', [['galatCek', 'Isi jumlah.']], null, { galat: '', sukses: '' }],
    [
      'a send failure stays while the fields change',
      [['galatKirim', 'Gagal.']],
      'Isi jumlah.',
      {
        galat: 'Gagal.',
        sukses: '',
      },
    ],
  ])('%s', async (_n, langkah, cekKini, diharapkan) => {
    const { result } = await renderHook(() => useGalatForm(cekKini));
    for (const [aksi, pesan] of langkah) await act(async () => result.current[aksi](pesan));
    expect({ galat: result.current.galat, sukses: result.current.sukses }).toEqual(diharapkan);
  });
});
