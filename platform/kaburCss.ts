/**
 * The browser's backdrop blur as a panel's own style, not an element of its
 * own: the filter over what lies behind the panel, and the tint drawn over
 * the blurred backdrop under everything else of the panel. Intensity 0–100
 * as on the phone: the blur radius is a fifth of it in pixels, the tint's
 * opacity 0.78 of it in hundredths (light tint in the light scheme, dark in
 * the dark).
 */
export function gayaBlurLatar(intensitas: number, gelap: boolean): { filter: string; tint: string } {
  const i = Math.min(Math.max(intensitas, 0), 100);
  const opasitas = Math.round((i / 100) * 0.78 * 1000) / 1000;
  return {
    filter: `saturate(180%) blur(${i * 0.2}px)`,
    tint: gelap ? `rgba(25,25,25,${opasitas})` : `rgba(249,249,249,${opasitas})`,
  };
}
