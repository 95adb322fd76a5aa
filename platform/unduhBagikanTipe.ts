/** A file to download and hand to the system, on either platform. */
export type PermintaanUnduh = {
  url: string;
  header: Record<string, string>;
  /** A plain file name, no folder part: the cached file on a phone, the saved download in a browser. */
  namaBerkas: string;
  /** Content type of the file, handed to the share sheet. */
  jenis: string;
  /** Title of the phone's share sheet. */
  judul: string;
  /**
   * The download is given up when no byte has come for this long: a slow
   * line that keeps delivering finishes however long the file takes, a
   * stalled one does not hold the button busy for good.
   */
  batasDiamMs: number;
  /** Called as bytes come: how many so far, and the whole size when the server said it (else null). */
  saatMaju?: (diterima: number, total: number | null) => void;
};
