/**
 * expo-file-system's File, Directory and Paths.cache over a real folder of
 * this machine, for the download adapter's tests. The download is a real
 * HTTP request (Node's fetch) written to disk, with the library's documented
 * behaviour: a non-2xx answer rejects and writes nothing; an existing file
 * is replaced only with `idempotent`; an aborted signal rejects.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

export const folderCache = fs.mkdtempSync(path.join(os.tmpdir(), 'cache-'));
export const folderDokumen = fs.mkdtempSync(path.join(os.tmpdir(), 'dokumen-'));

type Bagian = string | File | Directory;

const gabungUri = (bagian: Bagian[]) =>
  bagian
    .map((b) => (typeof b === 'string' ? b : b.uri))
    .join('/')
    .replace(/([^:/])\/+/g, '$1/');

const jalurDari = (uri: string) => fileURLToPath(uri);

export class Directory {
  readonly uri: string;
  constructor(...bagian: Bagian[]) {
    this.uri = gabungUri(bagian).replace(/\/+$/, '');
  }

  get exists(): boolean {
    return fs.existsSync(jalurDari(this.uri)) && fs.statSync(jalurDari(this.uri)).isDirectory();
  }

  /** Throws when the folder exists, unless `idempotent`; makes missing parents only with `intermediates`. */
  create(opsi: { intermediates?: boolean; idempotent?: boolean } = {}): void {
    if (this.exists) {
      if (opsi.idempotent) return;
      throw new Error('DirectoryAlreadyExists');
    }
    fs.mkdirSync(jalurDari(this.uri), { recursive: opsi.intermediates === true });
  }

  list(): (File | Directory)[] {
    return fs
      .readdirSync(jalurDari(this.uri), { withFileTypes: true })
      .map((e) => (e.isDirectory() ? new Directory(this, e.name) : new File(this, e.name)));
  }
}

export const Paths = {
  get cache(): Directory {
    return new Directory(pathToFileURL(folderCache).href);
  },
  get document(): Directory {
    return new Directory(pathToFileURL(folderDokumen).href);
  },
};

/** The last download's request, as the network saw it. */
export const unduhanTerakhir: { url?: string; headers?: Record<string, string> } = {};

export class File {
  readonly uri: string;
  constructor(...bagian: Bagian[]) {
    this.uri = gabungUri(bagian);
  }

  get name(): string {
    return path.basename(this.jalur);
  }

  async text(): Promise<string> {
    return fs.readFileSync(this.jalur, 'utf8');
  }

  /** Writes the whole file anew, as the library does without `append`. */
  write(isi: string | Uint8Array): void {
    fs.writeFileSync(this.jalur, isi);
  }

  /** Throws when the destination exists (the library's default without `overwrite`). */
  copySync(tujuan: File): void {
    if (tujuan.exists) throw new Error('DestinationAlreadyExists');
    fs.copyFileSync(this.jalur, tujuan.jalur);
  }

  /** Where the file is on this machine: the folder joins as a path would. */
  get jalur(): string {
    return path.resolve(
      fileURLToPath(this.uri.split('/').slice(0, 3).join('/') + '/'),
      ...this.uri.split('/').slice(3),
    );
  }

  get exists(): boolean {
    return fs.existsSync(this.jalur);
  }

  open() {
    const fd = fs.openSync(this.jalur, 'r');
    return {
      readBytesSync(n: number): Uint8Array {
        const b = Buffer.alloc(n);
        const dibaca = fs.readSync(fd, b, 0, n, 0);
        return new Uint8Array(b.subarray(0, dibaca));
      },
      close() {
        fs.closeSync(fd);
      },
    };
  }

  delete(): void {
    fs.unlinkSync(this.jalur);
  }

  static async downloadFileAsync(
    url: string,
    tujuan: File,
    opsi: {
      headers?: Record<string, string>;
      idempotent?: boolean;
      signal?: AbortSignal;
      onProgress?: (p: { bytesWritten: number; totalBytes: number }) => void;
    } = {},
  ): Promise<File> {
    unduhanTerakhir.url = url;
    unduhanTerakhir.headers = opsi.headers;
    if (tujuan.exists && !opsi.idempotent) throw new Error('DestinationAlreadyExists');
    const j = await fetch(url, { headers: opsi.headers, signal: opsi.signal });
    if (j.status < 200 || j.status > 299) throw new Error(`UnableToDownload: ${j.status}`);
    // Progress as the library reports it: bytes written so far, and the total (-1 without Content-Length).
    const total = Number(j.headers.get('content-length') ?? -1);
    const potongan: Buffer[] = [];
    let ditulis = 0;
    const pembaca = j.body!.getReader();
    for (;;) {
      const { done, value } = await pembaca.read();
      if (done) break;
      potongan.push(Buffer.from(value));
      ditulis += value.byteLength;
      opsi.onProgress?.({ bytesWritten: ditulis, totalBytes: Number.isFinite(total) ? total : -1 });
    }
    const isi = Buffer.concat(potongan);
    fs.mkdirSync(path.dirname(tujuan.jalur), { recursive: true });
    fs.writeFileSync(tujuan.jalur, isi);
    return tujuan;
  }
}
