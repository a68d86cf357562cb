// Families register in the merge order of the function map.
import './engineering.ts';
import './logical.ts';
import './math.ts';
import './text.ts';
import './date.ts';
import './financial.ts';
import './information.ts';
import './lookup.ts';
import './reference.ts';
import './statistical.ts';
import './distributions.ts';
import './criteria.ts';
