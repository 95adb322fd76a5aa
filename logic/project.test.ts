import { galatProgres, labelStatusProject, labelStatusTask, PESAN_PROGRES, progressKirim } from './project';

test.each<[string, string, number | undefined]>([
  ['', 'completed', 100],
  ['  ', 'completed', 100],
  ['', 'review', undefined],
  ['', 'todo', undefined],
  ['150', 'review', 100],
  ['-5', 'in_progress', 0],
  ['60', 'completed', 60],
  ['0', 'todo', 0],
  ['33.6', 'review', 34],
  ['abc', 'review', undefined],
  ['abc', 'completed', 100],
])('typed %p with status %p sends progress %p', (t, s, p) => {
  expect(progressKirim(t, s)).toBe(p);
});

test.each<[(k: string) => string, string, string]>([
  [labelStatusProject, 'active', 'Aktif'],
  [labelStatusProject, 'on_hold', 'Ditunda'],
  [labelStatusProject, 'archived', 'archived'],
  [labelStatusTask, 'review', 'Diperiksa'],
  [labelStatusTask, 'cancelled', 'Dibatalkan'],
  [labelStatusTask, 'toString', 'toString'],
])('%#: %p reads %p', (f, kode, label) => {
  expect(f(kode)).toBe(label);
});

test.each<[string, string | null]>([
  ['60', null],
  ['0', null],
  ['150', null],
  ['', null],
  ['  ', null],
  ['1e9', PESAN_PROGRES],
  ['-5', PESAN_PROGRES],
  ['60,5', PESAN_PROGRES],
  ['1000', PESAN_PROGRES],
])('a typed progress %p: %p', (teks, pesan) => {
  expect(galatProgres(teks)).toBe(pesan);
});
