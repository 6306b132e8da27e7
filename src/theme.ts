import { argbFromHex, hexFromArgb, themeFromSourceColor } from '@material/material-color-utilities';

export const brand = {
  primary: '#972338',
  tile: '#F7C98D',
  text: '#3D3B3B',
  card: '#FFC779',
};

// Material 3 colour roles generated from the brand seed, as CSS custom properties.
export function applyTheme(root: HTMLElement = document.documentElement): void {
  const scheme = themeFromSourceColor(argbFromHex(brand.primary)).schemes.light.toJSON() as Record<string, number>;
  for (const [role, argb] of Object.entries(scheme)) {
    const name = role.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
    root.style.setProperty(`--md-sys-color-${name}`, hexFromArgb(argb));
  }
  root.style.setProperty('--brand-primary', brand.primary);
  root.style.setProperty('--brand-tile', brand.tile);
  root.style.setProperty('--brand-text', brand.text);
  root.style.setProperty('--brand-card', brand.card);
}
