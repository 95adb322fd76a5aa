import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { buangBerkasSementara } from './berkasSementara';

/** A data: URL's base64 part; bare base64 stays as it is. */
function tanpaAwalanData(teks: string): string {
  const koma = teks.indexOf(',');
  return teks.startsWith('data:') && koma >= 0 ? teks.slice(koma + 1) : teks;
}

/**
 * A picture resized to `lebar` pixels wide (the height in proportion) and
 * encoded as JPEG at compression `mutu`, as bare base64; none when the
 * encoder gives nothing. The resized file is deleted once read.
 */
export async function kecilkanJpegBase64(uri: string, lebar: number, mutu: number): Promise<string | null> {
  // Decoded no wider than the result: the full picture is never held in memory.
  const konteks = ImageManipulator.manipulate(uri, { maxWidth: lebar });
  try {
    // Only the width: the height follows the picture's proportions (the web's typings ask for both).
    konteks.resize({ width: lebar } as Parameters<typeof konteks.resize>[0]);
    const gambar = await konteks.renderAsync();
    try {
      const hasil = await gambar.saveAsync({ compress: mutu, format: SaveFormat.JPEG, base64: true });
      buangBerkasSementara(hasil.uri);
      return typeof hasil.base64 === 'string' && hasil.base64 !== '' ? tanpaAwalanData(hasil.base64) : null;
    } finally {
      gambar.release();
    }
  } finally {
    konteks.release();
  }
}
