/** Argument names by function; "?" marks an optional argument, ", ...?" the repeatable tail. */
export const syntax: Record<string, string[]> = {};

const NUMBERS = ['number1', 'number2, ...?'];
const VALUES = ['value1', 'value2, ...?'];
const CRITERIA = ['criteria_range1', 'criteria1', 'criteria_range2, ...?', 'criteria2, ...?'];

// Argument lists by accepted count; the generic names only carry the markers.
const CLASSES: Array<[string[], string]> = [
  [[], 'FALSE NA NOW PI RAND TODAY TRUE'],
  [['reference?'], 'COLUMN ROW'],
  [['rows?', 'columns?', 'min?', 'max?', 'whole_number?'], 'RANDARRAY'],
  [
    ['value'],
    'ABS ACOS ACOSH ACOT ACOTH ARABIC ASIN ASINH ATAN ATANH BIN2DEC CHAR CLEAN CODE COLUMNS COS COSH COT COTH COUNTBLANK CSC CSCH DATEVALUE DAY DEGREES ERF.PRECISE ERFC ERFC.PRECISE ERROR.TYPE EVEN EXP FACT FACTDOUBLE FISHER FISHERINV GAMMA GAMMALN GAMMALN.PRECISE GAUSS HEX2DEC HOUR IMABS IMAGINARY IMARGUMENT IMCONJUGATE IMCOS IMCOSH IMCOT IMCSC IMCSCH IMEXP IMLN IMLOG10 IMLOG2 IMREAL IMSEC IMSECH IMSIN IMSINH IMSQRT IMTAN INT ISBLANK ISDATE ISERR ISERROR ISEVEN ISLOGICAL ISNA ISNONTEXT ISNUMBER ISODD ISOWEEKNUM ISTEXT LEN LN LOG10 LOWER MINUTE MONTH N NORM.S.INV NORMSDIST NORMSINV NOT OCT2DEC ODD PHI PROPER RADIANS ROWS SEC SECH SECOND SIGN SIN SINH SQRT SQRTPI T TAN TANH TIMEVALUE TRANSPOSE TRIM TYPE UNICHAR UNICODE UPPER VALUE YEAR',
  ],
  [
    ['value1', 'value2?'],
    'BIN2HEX BIN2OCT CEILING.PRECISE DEC2BIN DEC2HEX DEC2OCT DELTA DOLLAR ERF FLOOR.PRECISE GESTEP HEX2BIN HEX2OCT IRR ISO.CEILING LEFT LOG NORM.S.DIST OCT2BIN OCT2HEX RIGHT ROMAN TRUNC WEEKDAY WEEKNUM',
  ],
  [['value1', 'value2?', 'value3?'], 'CEILING.MATH FIXED FLOOR.MATH'],
  [['value1', 'value2?', 'value3?', 'value4?'], ''],
  [
    ['value1', 'value2'],
    'ATAN2 BESSELI BESSELJ BESSELK BESSELY BITAND BITLSHIFT BITOR BITRSHIFT BITXOR CEILING CHIDIST CHIINV CHISQ.DIST.RT CHISQ.INV CHISQ.INV.RT CHISQ.TEST CHITEST COMBIN COMBINA CORREL COUNTIF COVAR COVARIANCE.P COVARIANCE.S DAYS DECIMAL DOLLARDE DOLLARFR EDATE EFFECT EOMONTH EXACT F.TEST FLOOR FTEST FVSCHEDULE IMDIV IMPOWER IMSUB INTERCEPT LARGE MOD MROUND NOMINAL PEARSON PERCENTILE PERCENTILE.EXC PERCENTILE.INC PERMUT PERMUTATIONA POWER QUARTILE QUARTILE.EXC QUARTILE.INC QUOTIENT RANDBETWEEN REPT ROUND ROUNDDOWN ROUNDUP RSQ SLOPE SMALL STEYX SUMX2MY2 SUMX2PY2 SUMXMY2 T.DIST.2T T.DIST.RT T.INV T.INV.2T TEXT TINV TRIMMEAN',
  ],
  [
    ['value1', 'value2', 'value3?'],
    'AVERAGEIF BASE CHISQ.DIST COMPLEX DAYS360 FIND NETWORKDAYS PERCENTRANK PERCENTRANK.EXC PERCENTRANK.INC POISSON POISSON.DIST RANK RANK.AVG RANK.EQ SEARCH WORKDAY XIRR YEARFRAC Z.TEST ZTEST',
  ],
  [['value1', 'value2', 'value3?', 'value4?'], 'NETWORKDAYS.INTL WORKDAY.INTL'],
  [
    ['value1', 'value2', 'value3'],
    'BINOM.INV CONFIDENCE CONFIDENCE.NORM CONFIDENCE.T CRITBINOM DATE DATEDIF EXPON.DIST EXPONDIST F.DIST.RT F.INV F.INV.RT FINV FORECAST GAMMA.INV GAMMAINV LOGINV LOGNORM.INV LOGNORMDIST MID MIRR NEGBINOMDIST NORM.INV NORMINV PDURATION RRI SLN STANDARDIZE T.DIST TBILLEQ TBILLPRICE TBILLYIELD TDIST TIME XNPV',
  ],
  [['value1', 'value2', 'value3', 'value4?'], 'FDIST PROB SUBSTITUTE'],
  [['value1', 'value2', 'value3', 'value4?', 'value5?'], 'BETA.INV BETADIST BETAINV FV NPER PMT PV'],
  [['value1', 'value2', 'value3', 'value4?', 'value5?', 'value6?'], 'RATE'],
  [
    ['value1', 'value2', 'value3', 'value4'],
    'BINOM.DIST BINOMDIST F.DIST GAMMA.DIST GAMMADIST HYPGEOMDIST ISPMT LOGNORM.DIST NEGBINOM.DIST NORM.DIST NORMDIST REPLACE SERIESSUM SYD T.TEST TTEST WEIBULL WEIBULL.DIST',
  ],
  [['value1', 'value2', 'value3', 'value4', 'value5?'], 'DB DDB'],
  [['value1', 'value2', 'value3', 'value4', 'value5?', 'value6?'], 'BETA.DIST IPMT PPMT'],
  [['value1', 'value2', 'value3', 'value4', 'value5'], 'HYPGEOM.DIST'],
  [['value1', 'value2', 'value3', 'value4', 'value5', 'value6'], 'CUMIPMT CUMPRINC'],
  [['value1', 'value2', 'value3', 'value4', 'value5', 'value6', 'value7?', 'value8?'], 'ACCRINT'],
  [
    NUMBERS,
    'AVEDEV AVERAGE AVERAGEA DEVSQ GCD GEOMEAN HARMEAN KURT LCM MAX MEDIAN MIN MODE MODE.SNGL MULTINOMIAL PRODUCT SKEW SKEW.P STDEV STDEV.P STDEV.S STDEVP SUM SUMSQ VAR VAR.P VAR.S VARP',
  ],
  [['text1', 'text2, ...?'], 'CONCAT CONCATENATE'],
  [VALUES, 'COUNT COUNTA MAXA MINA STDEVA STDEVPA VARA VARPA'],
  [['logical1', 'logical2, ...?'], 'AND OR XOR'],
  [['inumber1', 'inumber2, ...?'], 'IMPRODUCT IMSUM'],
  [['array1', 'array2, ...?'], 'SUMPRODUCT'],
  [CRITERIA, 'COUNTIFS'],
];

const TELLING: Record<string, string[]> = {
  ADDRESS: ['row_num', 'column_num', 'abs_num?', 'a1?', 'sheet_text?'],
  CHOOSE: ['index_num', 'value1', 'value2, ...?'],
  FILTER: ['array', 'include', 'if_empty?'],
  HYPERLINK: ['link_location', 'friendly_name?'],
  IF: ['logical_test', 'value_if_true', 'value_if_false?'],
  IFERROR: ['value', 'value_if_error'],
  IFNA: ['value', 'value_if_na'],
  IFS: ['logical_test1', 'value_if_true1', 'logical_test2, ...?', 'value_if_true2, ...?'],
  IMPORTRANGE: ['spreadsheet_url', 'range_string'],
  INDEX: ['reference', 'row_num', 'column_num?', 'area_num?'],
  INDIRECT: ['ref_text', 'a1?'],
  MATCH: ['lookup_value', 'lookup_array', 'match_type?'],
  NPV: ['rate', 'value1', 'value2, ...?'],
  OFFSET: ['reference', 'rows', 'cols', 'height?', 'width?'],
  SEQUENCE: ['rows', 'columns?', 'start?', 'step?'],
  SORT: ['array', 'sort_index?', 'sort_order?', 'by_col?'],
  SORTBY: ['array', 'by_array1', 'sort_order1?', 'by_array2, ...?', 'sort_order2, ...?'],
  SUBTOTAL: ['function_num', 'ref1', 'ref2, ...?'],
  SUMIF: ['range', 'criteria', 'sum_range?'],
  UNIQUE: ['array', 'by_col?', 'exactly_once?'],
  VLOOKUP: ['lookup_value', 'table_array', 'col_index_num', 'is_sorted?'],
  HLOOKUP: ['lookup_value', 'table_array', 'row_index_num', 'is_sorted?'],
  XLOOKUP: ['lookup_value', 'lookup_array', 'return_array', 'if_not_found?', 'match_mode?', 'search_mode?'],
  AVERAGEIFS: ['average_range', ...CRITERIA],
  MAXIFS: ['max_range', ...CRITERIA],
  MINIFS: ['min_range', ...CRITERIA],
  SUMIFS: ['sum_range', ...CRITERIA],
};

for (const [args, names] of CLASSES) {
  for (const name of names.split(' ').filter(Boolean)) syntax[name] = [...args];
}
Object.assign(syntax, TELLING);

// The engine takes IFERROR with one argument.
syntax.IFERROR = ['value', 'value_if_error?'];

export interface Arity {
  least: number;
  most: number;
  repeatableCount: number;
  nonRepeatableCount: number;
}

const arities = new Map<string, Arity | null>();

/** Arity limits of a name, worked out once; null for a name without an entry. */
export function arityOf(name: string): Arity | null {
  let arity = arities.get(name);
  if (arity !== undefined) return arity;
  const names = syntax[name];
  if (!names) arity = null;
  else {
    const repeatableCount = names.filter((n) => n.endsWith('...?')).length;
    arity = {
      least: names.filter((n) => !n.endsWith('?')).length,
      most: repeatableCount ? Infinity : names.length,
      repeatableCount,
      nonRepeatableCount: names.length - repeatableCount,
    };
  }
  arities.set(name, arity);
  return arity;
}

export function arityAccepts(name: string, n: number): boolean {
  const arity = arityOf(name);
  if (!arity) return true;
  if (n < arity.least || n > arity.most) return false;
  if (arity.repeatableCount) {
    const beyond = Math.max(0, n - arity.nonRepeatableCount);
    if (beyond % arity.repeatableCount !== 0) return false;
  }
  return true;
}
