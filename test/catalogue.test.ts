import fs from 'fs';
import path from 'path';

import { Plant } from '../app/Models/Plant';

const root = path.join(__dirname, '..');
const catalogue = JSON.parse(
  fs.readFileSync(path.join(root, 'assets/plantsList.json'), 'utf8'),
) as Record<string, any>[];
const pictureFiles = fs.readdirSync(path.join(root, 'assets/images/plants'));
const pictures = pictureFiles
  .filter((file) => file.endsWith('.webp') && !file.includes('@'))
  .map((file) => file.slice(0, -'.webp'.length));

const ADVICE = ['recommanded_pot', 'recommanded_water_quantity', 'recommanded_sun_exposure'];
const CYCLES = ['winter_cycle', 'spring_cycle', 'summer_cycle', 'automn_cycle'];

it('holds well-formed entries only', () => {
  for (const entry of catalogue) expect(() => Plant.fromJson(entry)).not.toThrow();
  expect(catalogue.length).toBeGreaterThanOrEqual(150);
});

it('has unique slugs in the picture-file form and unique names', () => {
  const slugs = catalogue.map((entry) => entry.slug);
  expect(new Set(slugs).size).toBe(slugs.length);
  for (const slug of slugs) expect(slug).toMatch(/^[a-z0-9]+(-[a-z0-9]+)*$/);
  const names = catalogue.map((entry) => entry.name.toLocaleLowerCase('fr'));
  expect(new Set(names).size).toBe(names.length);
});

it('has a picture for every slug, at each density, and a slug for every picture', () => {
  const slugs = catalogue.map((entry) => entry.slug).sort();
  expect([...pictures].sort()).toEqual(slugs);
  const expected = slugs.flatMap((slug) => [`${slug}.webp`, `${slug}@2x.webp`, `${slug}@3x.webp`]);
  expect([...pictureFiles].sort()).toEqual(expected.sort());
});

it('waters in whole days, never more often in winter than in summer', () => {
  const faults = catalogue.filter((entry) => {
    const cycles = CYCLES.map((key) => entry[key]);
    const wholeDays = cycles.every((days) => Number.isInteger(days) && days >= 1 && days <= 120);
    return !wholeDays || entry.summer_cycle > entry.winter_cycle;
  });
  expect(faults.map((entry) => entry.slug)).toEqual([]);
});

it('gives two to four non-empty lines of each advice', () => {
  const faults = catalogue.flatMap((entry) =>
    ADVICE.filter((key) => {
      const lines = entry[key];
      return (
        lines.length < 2 ||
        lines.length > 4 ||
        lines.some((line: string) => line.trim() === '' || line.includes('\n'))
      );
    }).map((key) => `${entry.slug}.${key}`),
  );
  expect(faults).toEqual([]);
});
