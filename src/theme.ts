/*
 * Writes the generated roles and four brand colours as custom properties on one element, the
 * document root by default, whose descendants inherit them.
 */
import { brand } from './brand';
import { materialRoles } from './theme_roles';

export { brand };

// Material 3 colour roles generated from the brand seed, as CSS custom properties.
export function applyTheme(root: HTMLElement = document.documentElement): void {
  for (const [role, hex] of Object.entries(materialRoles)) {
    // Each capital becomes a hyphen and its small letter: onPrimary gives
    // --md-sys-color-on-primary.
    const name = role.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
    root.style.setProperty(`--md-sys-color-${name}`, hex);
  }
  root.style.setProperty('--brand-primary', brand.primary);
  root.style.setProperty('--brand-tile', brand.tile);
  root.style.setProperty('--brand-text', brand.text);
  root.style.setProperty('--brand-card', brand.card);
}
