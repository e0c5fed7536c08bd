// Reads and checks the species list the pictures are drawn from.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { FORM_NAMES } from './draw/forms/index.mjs';

export const SPECIES_FILE = fileURLToPath(new URL('./plant-looks.json', import.meta.url));

const HEX = /^#[0-9a-fA-F]{6}$/;
const SLUG = /^[a-z0-9]+(-[a-z0-9]+)*$/;

// Throws with every problem found, so one run fixes the whole file.
export function checkSpecies(species) {
  const problems = [];
  for (const [slug, entry] of Object.entries(species)) {
    if (!SLUG.test(slug)) problems.push(`${slug}: slug must be lowercase words joined by dashes`);
    if (!FORM_NAMES.includes(entry?.form))
      problems.push(`${slug}: unknown form ${JSON.stringify(entry?.form)}`);
    for (const key of ['leaf', 'accent'])
      if (!HEX.test(entry?.[key] ?? ''))
        problems.push(`${slug}: ${key} must be #RRGGBB, got ${JSON.stringify(entry?.[key])}`);
    if (entry?.base !== 'pot' && entry?.base !== 'ground')
      problems.push(`${slug}: base must be "pot" or "ground"`);
  }
  if (problems.length) throw new Error(`species list has problems:\n  ${problems.join('\n  ')}`);
  return species;
}

export function loadSpecies(file = SPECIES_FILE) {
  return checkSpecies(JSON.parse(readFileSync(file, 'utf8')));
}
