/**
 * The one HTTP helper every API client is built on.
 *
 * Every failure comes out as a `GalatHttp`: either an answer with an error
 * status (status, raw text and the decoded body, which may not be JSON), or
 * no answer at all (no connection, refused, reset, time-out). Nothing else
 * escapes, so callers can tell "the server said no" from "the server is out
 * of reach".
 *
 * Two kinds of answer are never used as answers: a redirect (or an answer
 * that came from another address than the one asked), and a body larger than
 * `BATAS_UKURAN_JAWABAN`. Both are failures marked by `takTerpakai`.
 */

/**
 * The largest answer body read, in bytes after any content decoding. No API
 * answer comes near it; a compressed answer that expands past it is cut off
 * instead of filling the phone's memory.
 */
export const BATAS_UKURAN_JAWABAN = 5 * 1024 * 1024;

export type NilaiQuery = string | number | boolean | null | undefined;

export type OpsiHttp = {
  metode: string;
  url: string;
  query?: Record<string, NilaiQuery>;
  header?: Record<string, string>;
  /** Sent byte for byte as given; never re-serialised. */
  isiMentah?: string;
  /** Serialised once with JSON.stringify; sets Content-Type. */
  json?: unknown;
  /** Sent as multipart; the platform sets the boundary. */
  formData?: FormData;
  batasWaktuMs: number;
  /**
   * The request records or decides something: when no answer comes, the
   * failure says it may have been carried out all the same (`mungkinSampai`).
   */
  mengubah?: boolean;
};

export type JawabanHttp = {
  status: number;
  /** Decoded JSON body, or undefined when the body is empty or not JSON. */
  isi: unknown;
  teks: string;
};

export type JenisGalatHttp = 'jawaban' | 'tanpa-jawaban';

/**
 * Why an answer was not used: `alihan`, a redirect or an answer from another
 * address; `terlalu-besar`, a body past `BATAS_UKURAN_JAWABAN`.
 */
export type AlasanTakTerpakai = 'alihan' | 'terlalu-besar';

/**
 * Statuses a gateway in front of the server answers when the server itself
 * did not take the request (down, restarting, too slow to answer the
 * gateway): the request was not processed, so it may be sent again later,
 * like one that got no answer at all.
 */
export const STATUS_GERBANG: ReadonlySet<number> = new Set([502, 503, 504]);

export class GalatHttp extends Error {
  readonly jenis: JenisGalatHttp;
  /** The answer's status; 0 when there was no answer. */
  readonly status: number;
  /** Decoded JSON body of the answer, or undefined. */
  readonly isi: unknown;
  /** Raw text of the answer ('' when there was none). */
  readonly teks: string;
  /** For no answer: whether the time-out ended the wait. */
  readonly waktuHabis: boolean;
  /** Set when something answered but its answer was not used (then `isi` is undefined and `teks` ''). */
  readonly takTerpakai: AlasanTakTerpakai | null;
  /**
   * The request may be sent again later and should be: it was redirected
   * (it never reached the API it was meant for), a gateway answered that the
   * server did not take it (`STATUS_GERBANG`), or a 2xx answer was too large
   * to read (the server very likely has it, and a resend is answered the
   * same way by an idempotent endpoint).
   */
  readonly kirimUlang: boolean;
  /**
   * No answer came to a request that records or decides something: it may
   * have reached the server and been carried out, with only its answer lost.
   */
  readonly mungkinSampai: boolean;

  constructor(
    jenis: JenisGalatHttp,
    pesan: string,
    status = 0,
    isi?: unknown,
    teks = '',
    waktuHabis = false,
    takTerpakai: AlasanTakTerpakai | null = null,
    mungkinSampai = false,
  ) {
    super(pesan);
    this.name = 'GalatHttp';
    this.jenis = jenis;
    this.status = status;
    this.isi = isi;
    this.teks = teks;
    this.waktuHabis = waktuHabis;
    this.takTerpakai = takTerpakai;
    this.mungkinSampai = jenis === 'tanpa-jawaban' && mungkinSampai;
    this.kirimUlang =
      takTerpakai === 'alihan' ||
      (jenis === 'jawaban' && STATUS_GERBANG.has(status)) ||
      (takTerpakai === 'terlalu-besar' && status >= 200 && status <= 299);
  }

  get adaJawaban(): boolean {
    return this.jenis === 'jawaban';
  }
}

export function apakahGalatHttp(e: unknown): e is GalatHttp {
  return e instanceof GalatHttp;
}

/** Appends a query record; null and undefined values are left out. */
export function susunUrl(url: string, query?: Record<string, NilaiQuery>): string {
  if (!query) return url;
  const bagian: string[] = [];
  for (const [k, v] of Object.entries(query)) {
    if (v === null || v === undefined) continue;
    bagian.push(`${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`);
  }
  if (bagian.length === 0) return url;
  return url + (url.includes('?') ? '&' : '?') + bagian.join('&');
}

/** JSON of a text, or undefined when it is empty or not JSON. */
export function uraiJson(teks: string): unknown {
  if (teks.trim() === '') return undefined;
  try {
    return JSON.parse(teks);
  } catch {
    return undefined;
  }
}

/** A URL in one spelling: scheme and host in lower case, no default port, "/" for an empty path, escapes decoded. */
function kanonik(url: string): string {
  const m = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)([^?#]*)(\?[^#]*)?/i.exec(url.trim());
  if (!m) return url;
  const skema = m[1].toLowerCase();
  const bawaan = ({ http: ':80', https: ':443' } as Record<string, string>)[skema];
  let host = m[2].toLowerCase();
  if (bawaan !== undefined && host.endsWith(bawaan)) host = host.slice(0, -bawaan.length);
  // Platforms re-escape paths and queries their own way (Android's HTTP stack
  // escapes a "'" in a query, for one); decoding makes both spellings one.
  const dekode = (t: string) =>
    t.replace(/(?:%[0-9a-f]{2})+/gi, (k) => {
      try {
        return decodeURIComponent(k);
      } catch {
        return k.toUpperCase();
      }
    });
  return `${skema}://${host}${dekode(m[3] || '/')}${dekode(m[4] ?? '')}`;
}

/** Whether two URLs name the same resource, whatever each platform's spelling. */
export function samaAlamat(a: string, b: string): boolean {
  return kanonik(a) === kanonik(b);
}

/**
 * Whether an answer is a redirect or came from elsewhere. The web platform
 * and Node honour `redirect: 'manual'`: the browser gives an opaque redirect
 * (status 0, nothing readable), Node the 3xx itself. React Native's fetch on
 * Android ignores the setting and follows redirects in its HTTP stack; only
 * the final address of the answer shows it, so that address is compared with
 * the one asked.
 */
function dialihkan(jawaban: Response, diminta: string): boolean {
  if (jawaban.type === 'opaqueredirect') return true;
  if (jawaban.status >= 300 && jawaban.status <= 399) return true;
  if (jawaban.redirected === true) return true;
  const akhir = typeof jawaban.url === 'string' ? jawaban.url : '';
  return akhir !== '' && !samaAlamat(akhir, diminta);
}

/** Stops reading a body at the first byte past the limit, wherever the platform allows it. */
async function bacaTerbatas(jawaban: Response, batas: number): Promise<string | null> {
  const panjang = Number(jawaban.headers?.get?.('content-length') ?? NaN);
  if (Number.isFinite(panjang) && panjang > batas) {
    await jawaban.body?.cancel().catch(() => undefined);
    return null;
  }
  const aliran = jawaban.body;
  if (aliran && typeof aliran.getReader === 'function') {
    const pembaca = aliran.getReader();
    const potongan: Uint8Array[] = [];
    let jumlah = 0;
    for (;;) {
      const { done, value } = await pembaca.read();
      if (done) break;
      jumlah += value.byteLength;
      if (jumlah > batas) {
        await pembaca.cancel().catch(() => undefined);
        return null;
      }
      potongan.push(value);
    }
    const semua = new Uint8Array(jumlah);
    let posisi = 0;
    for (const p of potongan) {
      semua.set(p, posisi);
      posisi += p.byteLength;
    }
    return new TextDecoder().decode(semua);
  }
  // React Native's fetch has no streamed body: the platform has read it whole
  // by now, and the limit can only refuse it.
  const teks = await jawaban.text();
  return teks.length > batas ? null : teks;
}

export async function mintaHttp(opsi: OpsiHttp): Promise<JawabanHttp> {
  const header: Record<string, string> = { ...(opsi.header ?? {}) };
  let body: string | FormData | undefined;
  if (opsi.isiMentah !== undefined) {
    body = opsi.isiMentah === '' ? undefined : opsi.isiMentah;
  } else if (opsi.formData !== undefined) {
    body = opsi.formData;
    // The boundary must come from the platform's own encoder.
    for (const k of Object.keys(header)) if (k.toLowerCase() === 'content-type') delete header[k];
  } else if (opsi.json !== undefined) {
    body = JSON.stringify(opsi.json);
    if (!Object.keys(header).some((k) => k.toLowerCase() === 'content-type'))
      header['Content-Type'] = 'application/json';
  }

  const pengendali = new AbortController();
  let habis = false;
  const pewaktu = setTimeout(() => {
    habis = true;
    pengendali.abort();
  }, opsi.batasWaktuMs);

  const url = susunUrl(opsi.url, opsi.query);
  let status: number;
  let teks: string | null;
  try {
    const jawaban = await fetch(url, {
      method: opsi.metode.toUpperCase(),
      headers: header,
      body,
      signal: pengendali.signal,
      // A redirect would turn a signed POST into a bodiless GET, or carry a
      // PIN, a password and the signing headers to another host.
      redirect: 'manual',
    });
    status = jawaban.status;
    if (dialihkan(jawaban, url)) {
      await jawaban.body?.cancel().catch(() => undefined);
      pengendali.abort();
      const statusAlihan = status >= 300 && status <= 399 ? status : 0;
      throw new GalatHttp('jawaban', `Dialihkan (HTTP ${status})`, statusAlihan, undefined, '', false, 'alihan');
    }
    // The body is read inside the time-out too: a server that stalls or
    // resets mid-answer is as unreachable as one that never answered.
    teks = await bacaTerbatas(jawaban, BATAS_UKURAN_JAWABAN);
    if (teks === null) pengendali.abort();
  } catch (e) {
    if (apakahGalatHttp(e)) throw e;
    const pesan = habis ? 'Waktu habis' : e instanceof Error ? e.message : String(e);
    throw new GalatHttp('tanpa-jawaban', pesan, 0, undefined, '', habis, null, opsi.mengubah === true);
  } finally {
    clearTimeout(pewaktu);
  }

  if (teks === null) {
    throw new GalatHttp(
      'jawaban',
      `Jawaban terlalu besar (HTTP ${status})`,
      status,
      undefined,
      '',
      false,
      'terlalu-besar',
    );
  }
  const isi = uraiJson(teks);
  if (status < 200 || status > 299) {
    throw new GalatHttp('jawaban', `HTTP ${status}`, status, isi, teks);
  }
  return { status, isi, teks };
}
