/**
 * The app's rooms import one another in one direction only: screens above the
 * kit, the kit above the clients, the clients above the rules and the device
 * adapters, and the answer shapes below them all. This reads the imports of
 * every file of the rooms (tests aside: a test may take real parts from any
 * room) and fails on an import a room must not make, and on any circle
 * between rooms, naming a file for each step.
 */
import fs from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

const AKAR = path.resolve(__dirname, '..');
const RUANGAN = ['routes', 'kit', 'clients', 'logic', 'platform', 'modules', 'bentuk'] as const;
type Ruangan = (typeof RUANGAN)[number];

/** What each room must never import. */
const LARANGAN: Record<Ruangan, Ruangan[]> = {
  routes: [],
  kit: ['routes'],
  clients: ['routes', 'kit'],
  // The rules are the same on every platform and know nothing of servers.
  logic: ['routes', 'kit', 'clients', 'platform', 'modules'],
  platform: ['routes', 'kit'],
  modules: ['routes', 'kit'],
  // The shapes of the answers are the floor: everything may read through them.
  bentuk: ['routes', 'kit', 'clients', 'logic', 'platform', 'modules'],
};

/** Room to room, with one importing file for each step. */
type Graf = Map<string, Map<string, string>>;

function berkasRuangan(folder: string): string[] {
  const hasil: string[] = [];
  for (const e of fs.readdirSync(folder, { withFileTypes: true })) {
    const p = path.join(folder, e.name);
    if (e.isDirectory()) {
      if (e.name !== 'node_modules') hasil.push(...berkasRuangan(p));
    } else if (/\.(tsx?|jsx?)$/.test(e.name) && !/\.test\.tsx?$/.test(e.name)) {
      hasil.push(p);
    }
  }
  return hasil;
}

function ruanganDari(berkas: string): string | undefined {
  const [depan] = path.relative(AKAR, berkas).split(path.sep);
  return (RUANGAN as readonly string[]).includes(depan) ? depan : undefined;
}

/** Every relative import, export-from, require and dynamic import of the rooms' files, as room steps. */
function bacaGraf(): Graf {
  const graf: Graf = new Map();
  for (const ruang of RUANGAN) {
    for (const berkas of berkasRuangan(path.join(AKAR, ruang))) {
      const { importedFiles } = ts.preProcessFile(fs.readFileSync(berkas, 'utf8'), true, true);
      for (const { fileName } of importedFiles) {
        if (!fileName.startsWith('.')) continue;
        const tuju = ruanganDari(path.resolve(path.dirname(berkas), fileName));
        if (!tuju || tuju === ruang) continue;
        const langkah = graf.get(ruang) ?? new Map<string, string>();
        if (!langkah.has(tuju)) langkah.set(tuju, path.relative(AKAR, berkas));
        graf.set(ruang, langkah);
      }
    }
  }
  return graf;
}

/** A circle of rooms (first room repeated at the end), or none. */
function cariLingkaran(graf: Graf): string[] | null {
  const selesai = new Set<string>();
  const jalan: string[] = [];
  const telusur = (r: string): string[] | null => {
    const i = jalan.indexOf(r);
    if (i >= 0) return [...jalan.slice(i), r];
    if (selesai.has(r)) return null;
    jalan.push(r);
    for (const tuju of graf.get(r)?.keys() ?? []) {
      const ketemu = telusur(tuju);
      if (ketemu) return ketemu;
    }
    jalan.pop();
    selesai.add(r);
    return null;
  };
  for (const r of graf.keys()) {
    const ketemu = telusur(r);
    if (ketemu) return ketemu;
  }
  return null;
}

const grafDari = (sisi: [string, string][]): Graf => {
  const g: Graf = new Map();
  for (const [a, b] of sisi) g.set(a, (g.get(a) ?? new Map()).set(b, `${a}/x.ts`));
  return g;
};

describe('the rooms of the app', () => {
  const graf = bacaGraf();

  it('reads the imports the rooms really make', () => {
    // The clients read every answer through its shape: a reader that missed these would check nothing.
    expect(graf.get('clients')?.has('bentuk')).toBe(true);
    expect(graf.get('routes')?.has('kit')).toBe(true);
  });

  it.each(RUANGAN.filter((r) => LARANGAN[r].length > 0).map((r) => [r, LARANGAN[r]] as const))(
    '%s imports none of %j',
    (ruang, larangan) => {
      const dilanggar = [...(graf.get(ruang) ?? new Map<string, string>())]
        .filter(([tuju]) => (larangan as string[]).includes(tuju))
        .map(([tuju, berkas]) => `${ruang} → ${tuju} (${berkas})`);
      expect(dilanggar).toEqual([]);
    },
  );

  it('form no circle', () => {
    const lingkaran = cariLingkaran(graf);
    const langkah = lingkaran
      ?.slice(1)
      .map((tuju, i) => `${lingkaran[i]} → ${tuju} (${graf.get(lingkaran[i])?.get(tuju)})`);
    expect(langkah ?? []).toEqual([]);
  });

  it.each<[string, [string, string][], string[] | null]>([
    [
      'a chain',
      [
        ['a', 'b'],
        ['b', 'c'],
      ],
      null,
    ],
    [
      'two rooms importing each other',
      [
        ['a', 'b'],
        ['b', 'a'],
      ],
      ['a', 'b', 'a'],
    ],
    [
      'a longer circle behind a chain',
      [
        ['a', 'b'],
        ['b', 'c'],
        ['c', 'd'],
        ['d', 'b'],
      ],
      ['b', 'c', 'd', 'b'],
    ],
    [
      'a diamond',
      [
        ['a', 'b'],
        ['a', 'c'],
        ['b', 'd'],
        ['c', 'd'],
      ],
      null,
    ],
  ])('the circle search on %s', (_n, sisi, harapan) => {
    expect(cariLingkaran(grafDari(sisi))).toEqual(harapan);
  });
});
