/** Which addresses sent by the server the app may open. */

/**
 * An address of the server's (an announcement's or a task's attachment)
 * that may be opened, outside the app: https, and http as well in test
 * builds, with a host and no blank or control character. Any other scheme
 * (`wakral:` into the app itself, `content:` into the phone's files,
 * another app's) is never opened on the server's word.
 */
export function tautanServerBoleh(alamat: unknown, produksi: boolean): alamat is string {
  if (typeof alamat !== 'string') return false;
  if (/[\s\u0000-\u001f\u007f\\]/.test(alamat)) return false;
  const skema = produksi ? 'https' : 'https?';
  return new RegExp(`^${skema}://[^/?#@]+(?:[/?#].*)?$`, 'i').test(alamat);
}
