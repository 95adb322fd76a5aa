/** The kiosk's card reader, the same shape on the phone and in the browser. */
export type PembacaNfc = {
  /** Start the reader and keep it armed until `henti`; raises when it cannot start. */
  mulai(): Promise<void>;
  /** Whether NFC is switched on in the phone's settings. */
  aktif(): Promise<boolean>;
  /**
   * The next card: one already seen and not yet taken, or the next one to
   * come. Raises when cancelled or failing.
   */
  minta(): Promise<string | null>;
  /** Cancel a pending `minta`, which then raises. Cards seen and not yet taken stay. */
  batal(): Promise<void>;
  /** While paused (the exit screen in front), cards are not taken, and none is kept for later. */
  jeda(tahan: boolean): void;
  /** Release the reader for good: nothing is read after this. */
  henti(): Promise<void>;
};
