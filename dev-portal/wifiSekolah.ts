import type { DatabaseSync } from 'node:sqlite';

import type { FastifyRequest } from 'fastify';

import { CABANG_WIFI, dalamJaringan } from './presensiGuru';

/**
 * The school's Wi-Fi as the student API judges it: the public addresses (or
 * IPv4 blocks) its networks reach the portal from. A request whose address is
 * one of them came over the school's Wi-Fi. The address is the connection's
 * own (no forwarded header is trusted), so a phone cannot claim to be on the
 * school network.
 */

/**
 * The demo school's addresses: the same network as the staff's Wi-Fi campus
 * (PORTAL_WIFI_SEKOLAH, by default this machine's loopback among others), so
 * a browser on the demo machine counts as on the school Wi-Fi. An empty
 * setting stands for a school that entered none.
 */
export const WIFI_IP_DEMO: readonly string[] = CABANG_WIFI.jaringan;

export function skemaWifi(db: DatabaseSync): void {
  db.exec('CREATE TABLE IF NOT EXISTS wifi_ip_sekolah (ip TEXT PRIMARY KEY)');
}

export function ipWifiSekolah(db: DatabaseSync): string[] {
  return (db.prepare('SELECT ip FROM wifi_ip_sekolah ORDER BY ip').all() as { ip: string }[]).map((r) => r.ip);
}

/** Replaces the school's Wi-Fi addresses. */
export function aturIpWifi(db: DatabaseSync, daftar: readonly string[]): void {
  db.exec('DELETE FROM wifi_ip_sekolah');
  const tambah = db.prepare('INSERT OR IGNORE INTO wifi_ip_sekolah (ip) VALUES (?)');
  for (const ip of daftar) if (ip.trim() !== '') tambah.run(ip.trim());
}

/** The school's addresses as the portal was started with them; a kept database takes them at every start. */
export function terapkanWifiSekolah(db: DatabaseSync): void {
  aturIpWifi(db, WIFI_IP_DEMO);
}

/** Whether the school entered its addresses, and whether this request came from one of them. */
export function putusanWifi(db: DatabaseSync, req: FastifyRequest): { diisi: boolean; cocok: boolean } {
  const daftar = ipWifiSekolah(db);
  return { diisi: daftar.length > 0, cocok: dalamJaringan(req.ip, daftar) };
}
