import { FormulaError as E } from '../../model/index.ts';
import { table } from '../testing/function-table.ts';

// Z1 is empty: an empty type cell is type 0, which is no type, while a left-out type is type 1.
table('WEEKDAY and WEEKNUM with an empty type cell', [
  ['WEEKDAY(45000,Z1)', E.NUM],
  ['WEEKNUM(45000,Z1)', E.NUM],
  ['WEEKDAY(45000)', 4],
  ['WEEKNUM(45000)', 11],
]);
