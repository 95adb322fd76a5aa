/**
 * Web stand-in for the phone's draft folder, over localStorage. A photo is
 * kept as a data: address (its bytes inline): the camera's blob: address is
 * gone after a reload.
 */
const AWALAN = 'wakral-draf:';

function gudang(): Storage {
  if (typeof localStorage === 'undefined') throw new Error('Penyimpanan tidak tersedia');
  return localStorage;
}

async function keDataUri(uri: string): Promise<string> {
  if (uri.startsWith('data:')) return uri;
  const blob = await (await fetch(uri)).blob();
  return await new Promise<string>((selesai, gagal) => {
    const r = new FileReader();
    r.onload = () => selesai(String(r.result));
    r.onerror = () => gagal(r.error ?? new Error('Foto tidak terbaca'));
    r.readAsDataURL(blob);
  });
}

export const simpananDraf = {
  async ambil(kunci: string): Promise<string | null> {
    return gudang().getItem(AWALAN + kunci);
  },
  async simpan(kunci: string, isi: string): Promise<void> {
    gudang().setItem(AWALAN + kunci, isi);
  },
  async hapus(kunci: string): Promise<void> {
    gudang().removeItem(AWALAN + kunci);
  },
  async simpanFoto(_kunci: string, _bidang: string, uri: string): Promise<string> {
    return await keDataUri(uri);
  },
};
