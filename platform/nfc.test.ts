/**
 * The browser's keyboard-wedge card reader, driven by key events on a
 * stand-in document: a USB reader's burst, a person's slow typing, keys that
 * belong to a text field, and the reader's cancel and release.
 */
import { buatPembacaNfc, JEDA_TUTS_MAKS_MS } from './nfc';

class ElemenUji {
  constructor(
    readonly tagName: string,
    readonly isContentEditable = false,
  ) {}
}

type Tuts = {
  key: string;
  target: unknown;
  ctrlKey: boolean;
  metaKey: boolean;
  altKey: boolean;
  defaultPrevented: boolean;
  preventDefault(): void;
};

/** A document that passes each key event to its keydown listeners, as a page's key events bubble up to it. */
const dokumen = {
  pendengar: new Set<(e: Tuts) => void>(),
  addEventListener(jenis: string, f: (e: Tuts) => void) {
    if (jenis === 'keydown') this.pendengar.add(f);
  },
  removeEventListener(jenis: string, f: (e: Tuts) => void) {
    if (jenis === 'keydown') this.pendengar.delete(f);
  },
};
const g = globalThis as unknown as { document?: unknown; HTMLElement?: unknown };

beforeAll(() => {
  g.document = dokumen;
  g.HTMLElement = ElemenUji;
});
afterAll(() => {
  delete g.document;
  delete g.HTMLElement;
});
beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
afterEach(() => jest.useRealTimers());

function tuts(key: string, opsi: { sasaran?: unknown; ctrl?: boolean } = {}): Tuts {
  const e: Tuts = {
    key,
    target: opsi.sasaran ?? dokumen,
    ctrlKey: opsi.ctrl === true,
    metaKey: false,
    altKey: false,
    defaultPrevented: false,
    preventDefault() {
      this.defaultPrevented = true;
    },
  };
  for (const f of dokumen.pendengar) f(e);
  return e;
}
const ketik = (teks: string, jedaMs = 0, sasaran?: unknown) => {
  for (const k of teks) {
    jest.advanceTimersByTime(jedaMs);
    tuts(k, { sasaran });
  }
};

async function hasil(p: Promise<string | null>): Promise<string | null | Error> {
  return p.then(
    (v) => v,
    (e: Error) => e,
  );
}

describe('keyboard-wedge reader', () => {
  test.each([
    ['a USB reader burst', '04A1B2C3D4E5F6', 0, '04A1B2C3D4E5F6'],
    ['a person typing slowly, lower case', '04a1b2c3', 1_500, '04a1b2c3'],
    ['separators and other keys are left out', '04:A1-B2 C3x', 10, '04A1B2C3'],
  ])('%s', async (_n, teks, jeda, uid) => {
    const r = buatPembacaNfc();
    await r.mulai();
    const p = r.minta();
    ketik(teks, jeda);
    const enter = tuts('Enter');
    await expect(p).resolves.toBe(uid);
    expect(enter.defaultPrevented).toBe(true);
    await r.henti();
  });

  test('a pause longer than the limit between two keys starts a new UID', async () => {
    const r = buatPembacaNfc();
    await r.mulai();
    const p = r.minta();
    ketik('DEAD');
    jest.advanceTimersByTime(JEDA_TUTS_MAKS_MS + 1);
    ketik('A1B2C3D4');
    tuts('Enter');
    await expect(p).resolves.toBe('A1B2C3D4');
    await r.henti();
  });

  test('keys typed into a text field, or with Ctrl held, are not a card; Enter alone reads nothing', async () => {
    const r = buatPembacaNfc();
    await r.mulai();
    const p = hasil(r.minta());
    const isian = new ElemenUji('INPUT');
    ketik('246810', 0, isian);
    tuts('Enter', { sasaran: isian });
    tuts('r', { ctrl: true });
    tuts('Enter');
    ketik('CAFEBABE');
    tuts('Enter');
    expect(await p).toBe('CAFEBABE');
    await r.henti();
  });

  test('a UID typed while the cycle is busy waits for its next read; typed while paused, it is dropped', async () => {
    const r = buatPembacaNfc();
    await r.mulai();
    ketik('CAFEBABE');
    tuts('Enter');
    await expect(r.minta()).resolves.toBe('CAFEBABE');
    r.jeda(true);
    ketik('DEADBEEF');
    tuts('Enter');
    r.jeda(false);
    const p = r.minta();
    ketik('A1B2C3D4');
    tuts('Enter');
    await expect(p).resolves.toBe('A1B2C3D4');
    await r.henti();
  });

  test('while a text field has the focus, keys belong to it, even those aimed elsewhere', async () => {
    const r = buatPembacaNfc();
    await r.mulai();
    const p = hasil(r.minta());
    const isian = new ElemenUji('INPUT');
    g.document = Object.assign(dokumen, { activeElement: isian });
    ketik('04A1B2C3');
    tuts('Enter');
    (dokumen as { activeElement?: unknown }).activeElement = null;
    ketik('CAFEBABE');
    tuts('Enter');
    expect(await p).toBe('CAFEBABE');
    await r.henti();
  });

  test('batal and a new minta end the pending read with a failure; after henti nothing is read', async () => {
    const r = buatPembacaNfc();
    await expect(r.minta()).rejects.toThrow(); // not started
    await r.mulai();
    const a = hasil(r.minta());
    await r.batal();
    expect(await a).toBeInstanceOf(Error);
    const b = hasil(r.minta());
    const c = r.minta();
    expect(await b).toBeInstanceOf(Error);
    ketik('A1B2C3D4');
    tuts('Enter');
    await expect(c).resolves.toBe('A1B2C3D4');

    const d = hasil(r.minta());
    await r.henti();
    expect(await d).toBeInstanceOf(Error);
    await expect(r.minta()).rejects.toThrow();
    expect(dokumen.pendengar.size).toBe(0);
    expect(await r.aktif()).toBe(true);
  });
});
