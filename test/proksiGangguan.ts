import http from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * A proxy of the tests' own between a client and the stand-in portal, that
 * spoils the road of chosen requests the ways a phone's network does. Every
 * request is passed on to the portal whole; what comes back depends on the
 * mode set for the requests that match `cocok`:
 *  - `teruskan`: the answer as it came;
 *  - `tahan`: the portal answers, the answer is held until the client gives up
 *    (or, with `tahanMs`, until then, when the connection is reset: a phone
 *    that waited that long and got nothing);
 *  - `reset`: the portal answers, the client's connection is reset instead;
 *  - `putus-unggah`: the request's body is cut after its first bytes, the
 *    portal's connection and the client's both broken, so the portal never
 *    gets the whole request.
 * Each mode applies to the next `kali` matching requests, then `teruskan` again.
 */
export type ModeGangguan = 'teruskan' | 'tahan' | 'reset' | 'putus-unggah';

export type ProksiGangguan = {
  url: string;
  /** Spoils the next `kali` requests whose method and path match. */
  atur: (
    mode: ModeGangguan,
    cocok: (metode: string, jalur: string) => boolean,
    kali?: number,
    tahanMs?: number,
  ) => void;
  /** Method and path of every request that went past, in order. */
  lewat: string[];
  tutup: () => Promise<void>;
};

export async function mulaiProksi(tujuan: string, port = 0): Promise<ProksiGangguan> {
  const asal = new URL(tujuan);
  let aturan: {
    mode: ModeGangguan;
    cocok: (m: string, j: string) => boolean;
    sisa: number;
    tahanMs?: number;
  } | null = null;
  const lewat: string[] = [];
  const tertahan = new Set<http.ServerResponse>();

  const server = http.createServer((req, res) => {
    const metode = req.method ?? 'GET';
    const jalur = (req.url ?? '/').split('?')[0];
    lewat.push(`${metode} ${jalur}`);
    let mode: ModeGangguan = 'teruskan';
    let tahanMs: number | undefined;
    if (aturan && aturan.sisa > 0 && aturan.cocok(metode, jalur)) {
      mode = aturan.mode;
      tahanMs = aturan.tahanMs;
      aturan.sisa -= 1;
    }
    const ke = http.request(
      { host: asal.hostname, port: asal.port, method: metode, path: req.url, headers: req.headers },
      (jawaban) => {
        if (mode === 'teruskan') {
          res.writeHead(jawaban.statusCode ?? 502, jawaban.headers);
          jawaban.pipe(res);
          return;
        }
        // The portal has answered in full: only then is the answer lost on the way back.
        jawaban.resume();
        jawaban.on('end', () => {
          if (mode === 'reset') req.socket.destroy();
          else {
            tertahan.add(res);
            if (tahanMs !== undefined) setTimeout(() => req.socket.destroy(), tahanMs);
          }
        });
      },
    );
    ke.on('error', () => req.socket.destroy());
    if (mode === 'putus-unggah') {
      req.once('data', (potongan: Buffer) => {
        ke.write(potongan.subarray(0, Math.max(1, Math.floor(potongan.length / 2))));
        setTimeout(() => {
          ke.destroy();
          req.socket.destroy();
        }, 50);
      });
      req.on('end', () => {
        ke.destroy();
        req.socket.destroy();
      });
      return;
    }
    req.pipe(ke);
  });
  await new Promise<void>((r) => server.listen(port, '127.0.0.1', r));
  const dipakai = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${dipakai}`,
    lewat,
    atur: (mode, cocok, kali = 1, tahanMs) => {
      aturan = { mode, cocok, sisa: kali, tahanMs };
    },
    tutup: async () => {
      for (const r of tertahan) r.socket?.destroy();
      server.closeAllConnections();
      await new Promise<void>((r) => server.close(() => r()));
    },
  };
}
