/**
 * The success text an action shows: the server's `message`, or the app's own
 * words when the answer carries none (or only blanks). A success must read as
 * one, whatever the server left out.
 */
export const pesanAtau = (pesan: string, cadangan: string): string => (pesan.trim() !== '' ? pesan : cadangan);
