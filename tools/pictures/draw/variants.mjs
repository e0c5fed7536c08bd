// Variants: a form covers plants that look rather different (a snake plant
// and a monstera are both upright). Known genera get the right look; any
// other slug gets one chosen by its hash. Each form's table is in its module.

// What the accent colour means for a look: flowers/fruit ('bloom') or a
// colour in the foliage itself ('leaf': variegation, veins, canes, bark).
// Looks not listed decide from the colours.
const ACCENT_ROLE = {
  broad: 'leaf',
  striped: 'leaf',
  rounded: 'leaf',
  spiky: 'leaf',
  succulent: 'bloom',
  echeveria: 'bloom',
  jade: 'bloom',
  stones: 'bloom',
  bromeliad: 'bloom',
  sword: 'leaf',
  stalked: 'leaf',
  split: 'leaf',
  zz: 'leaf',
  hearts: 'leaf',
  ovals: 'leaf',
  beads: 'leaf',
  segments: 'bloom',
  rounds: 'bloom',
  tuft: 'leaf',
  bonsai: 'leaf',
  feather: 'leaf',
  fan: 'leaf',
  nest: 'leaf',
  lacy: 'leaf',
  topiary: 'leaf',
  conifer: 'leaf',
};

// Known genus (or genus-species) first, else a look picked by the slug
// hash. A table entry may also fix the accent's role: [look, role].
export function lookFor(slug, looks, random) {
  const parts = slug.split('-');
  let found;
  for (let n = parts.length; n > 0 && !found; n--) found = looks[parts.slice(0, n).join('-')];
  const [look, role] = Array.isArray(found) ? found : [found ?? random.pick(looks.any)];
  return { look, role: role ?? ACCENT_ROLE[look] };
}
