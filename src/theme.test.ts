/*
 * Compares the stored colour roles with a fresh generation from the seed, so changing
 * brand.primary without regenerating them fails here.
 */
import { describe, expect, it } from 'vitest';
import { brand } from './brand';
import { schemeFromSeed } from './theme_scheme';
import { materialRoles } from './theme_roles';

describe('theme', () => {
  it('ships the colour roles generated from the brand seed (regenerate: npx tsx scripts/gen_theme.ts)', () => {
    expect(materialRoles).toEqual(schemeFromSeed(brand.primary));
    expect(materialRoles.primary.toLowerCase()).not.toBe('#000000');
  });
});
