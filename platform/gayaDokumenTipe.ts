/** The colours the page behind the app takes from the screen in focus. */
export type WarnaDokumen = {
  /** The scheme's background. */
  latar: string;
  /** The keyboard focus ring. */
  aksen: string;
  /** The ring's edge, in the scheme's text colour, so that it reads on any background. */
  tepi: string;
};
