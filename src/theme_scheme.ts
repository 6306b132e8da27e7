import { argbFromHex, hexFromArgb, themeFromSourceColor } from '@material/material-color-utilities';

/** Material 3 light colour roles generated from a seed colour, as CSS hex texts. */
export function schemeFromSeed(seedHex: string): Record<string, string> {
  const scheme = themeFromSourceColor(argbFromHex(seedHex)).schemes.light.toJSON() as Record<string, number>;
  return Object.fromEntries(Object.entries(scheme).map(([role, argb]) => [role, hexFromArgb(argb)]));
}
