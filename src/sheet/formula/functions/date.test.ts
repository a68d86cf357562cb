import { describe, expect, it } from 'vitest';
import { FormulaError as E } from '../../model/index.ts';
import { splitDateSerial } from '../../model/numfmt/index.ts';
import { serialParts } from '../date-serial.ts';
import { table } from '../testing/function-table.ts';

table('date and time', [
  ['DATE(2020,1,1)', 43831],
  ['DATE(99,1,1)', 36161],
  ['DATE(1900,2,29)', 60],
  ['DATE(2020,13,1)', 44197],
  ['DATE(2020,3,0)', 43890],
  ['DATE(10000,1,1)', E.NUM],
  ['DATEVALUE("2020-01-01")', 43831],
  ['DATEVALUE(1)', E.VALUE],
  ['DAY(43890)', 29],
  ['MONTH(43890)', 2],
  ['YEAR(43890)', 2020],
  ['DAY(60)', 29],
  ['MONTH(60)', 2],
  ['YEAR(60)', 1900],
  ['DAY(61)', 1],
  ['MONTH(61)', 3],
  ['WEEKDAY(1)', 1],
  ['WEEKDAY(60)', 4],
  ['WEEKDAY(61)', 5],
  ['DAYS360(60,90)', 30],
  ['DAYS360(DATE(1900,1,31),60)', 29],
  ['DAYS360(60,DATE(1901,2,28))', 358],
  ['DAYS360(59,DATE(1901,2,28))', 360],
  ['DATEDIF(60,70,"MD")', 10],
  ['DATEDIF(31,60,"MD")', 29],
  ['DATEDIF(60,70,"D")', 10],
  // 29 February 1900 is the month's last day, which US 30/360 counts as the 30th
  ['YEARFRAC(60,366)', 301 / 360],
  ['YEARFRAC(59,61)', 3 / 360],
  ['YEARFRAC(60,61)', 1 / 360],
  ['EDATE(DATE(1900,1,31),1)', 60],
  ['EOMONTH(DATE(1900,2,10),0)', 60],
  ['DAY("2020-03-05")', 5],
  ['HOUR(0.75)', 18],
  ['MINUTE(TIME(1,30,0))', 30],
  ['TIME(25,0,0)', 1 / 24],
  ['TIME(-1,0,0)', E.NUM],
  ['TIMEVALUE("12:00")', 0.5],
  ['DAYS(43831,43800)', 31],
  ['EDATE(DATE(2021,1,31),1)', 44255],
  ['EDATE(DATE(2024,1,31),1)', 45351],
  ['EDATE(DATE(2024,3,31),-1)', 45351],
  ['EDATE(DATE(2024,1,30),13)', 45716],
  ['EDATE(45306.25,1)', 45337.25],
  ['EOMONTH(DATE(2020,1,15),1)', 43890],
  // months that are not whole are cut toward zero
  ['EDATE(DATE(2023,3,15),-1.9)', 44972],
  ['EOMONTH(DATE(2023,3,15),-1.9)', 44985],
  ['EDATE(DATE(2023,3,15),1.9)', 45031],
  // a month moved out of the calendar, before day 0 or past 9999, is no date
  ['EDATE(0,-1)', E.NUM],
  ['EDATE(31,-1)', 0],
  ['EDATE(DATE(9999,12,15),1)', E.NUM],
  ['EOMONTH(0,-2)', E.NUM],
  ['EOMONTH(DATE(9999,12,15),1)', E.NUM],
  ['EOMONTH(DATE(9999,11,15),1)', 2958465],
  ['WEEKDAY(DATE(2024,1,7))', 1],
  ['WEEKDAY(DATE(2024,1,7),2)', 7],
  ['WEEKDAY(DATE(2024,1,7),3)', 6],
  ['WEEKDAY(DATE(2024,1,7),99)', E.NUM],
  ['ISOWEEKNUM(DATE(2021,1,1))', 53],
  ['WEEKNUM(DATE(2024,1,7))', 2],
  ['WEEKNUM(DATE(2024,1,7),21)', 1],
  ['NETWORKDAYS(DATE(2024,1,1),DATE(2024,1,31))', 23],
  ['NETWORKDAYS(DATE(2024,1,31),DATE(2024,1,1))', -23],
  ['NETWORKDAYS.INTL(DATE(2024,1,1),DATE(2024,1,7),"0000011")', 5],
  ['NETWORKDAYS.INTL(DATE(2024,1,1),DATE(2024,1,7),99)', E.NUM],
  ['NETWORKDAYS(DATE(2024,1,1),DATE(2024,1,7),DATE(2024,1,2))', 4],
  ['WORKDAY(DATE(2024,1,5),1)', 45299],
  ['WORKDAY(DATE(2024,1,8),-1)', 45296],
  ['DAYS360(DATE(2020,1,31),DATE(2020,3,31))', 60],
  ['DAYS360(DATE(2020,2,29),DATE(2020,3,31),TRUE)', 31],
  ['YEARFRAC(DATE(2020,1,1),DATE(2020,7,1))', 0.5],
  ['YEARFRAC(DATE(2020,1,1),DATE(2020,7,1),3)', 182 / 365],
  ['YEARFRAC(DATE(2020,1,1),DATE(2020,7,1),9)', E.NUM],
  ['YEARFRAC(DATE(2020,1,1),DATE(2020,7,1),-1)', E.NUM],
  ['DATEDIF(DATE(2020,1,15),DATE(2021,3,10),"Y")', 1],
  ['DATEDIF(DATE(2020,1,15),DATE(2021,3,10),"M")', 13],
  ['DATEDIF(DATE(2020,1,15),DATE(2021,3,10),"YM")', 1],
  ['DATEDIF(DATE(2021,1,15),DATE(2020,3,10),"Y")', E.NUM],
  ['TODAY()>40000', true],
]);

describe('date parts agree with the number formats', () => {
  it('reads the same year, month, day and weekday as a date format shows', () => {
    for (const serial of [...Array(800).keys()].map((i) => i + 1).concat([45000, 2958465])) {
      const shown = splitDateSerial(serial, 0);
      const read = serialParts(serial);
      expect([read.year, read.month, read.day, read.weekday], String(serial)).toEqual([
        shown.y,
        shown.m,
        shown.d,
        shown.q,
      ]);
    }
  });
});
