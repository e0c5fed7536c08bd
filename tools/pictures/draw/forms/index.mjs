// Every form a species can take, each module with its `looks` (the variants
// a form covers, by genus) and its `draw(c, look)`. This is the one list of
// forms: the species file is checked against it.
import * as rosette from './rosette.mjs';
import * as upright from './upright.mjs';
import * as trailing from './trailing.mjs';
import * as shrub from './shrub.mjs';
import * as tree from './tree.mjs';
import * as cactus from './cactus.mjs';
import * as succulent from './succulent.mjs';
import * as fern from './fern.mjs';
import * as palm from './palm.mjs';
import * as grass from './grass.mjs';
import * as vegetable from './vegetable.mjs';
import * as flowering from './flowering.mjs';
import * as climber from './climber.mjs';
import * as herb from './herb.mjs';
import * as orchid from './orchid.mjs';

export const FORMS = {
  rosette,
  upright,
  trailing,
  shrub,
  tree,
  cactus,
  succulent,
  fern,
  palm,
  grass,
  vegetable,
  flowering,
  climber,
  herb,
  orchid,
};

export const FORM_NAMES = Object.keys(FORMS);
