import { describe, expect, it } from 'vitest';
import { DateParser, TimeRule, buildPeriodWords } from './index.ts';

const periods = buildPeriodWords(['AM', 'PM'], ['A', 'P']);

describe('TimeRule', () => {
  it('reads a period word in front', () => {
    const hit = new TimeRule('AM/PM hh:mm', periods).match('PM 2:30', true)!;
    expect([hit.v.getHours(), hit.v.getMinutes(), hit.fc]).toEqual([14, 30, 'AM/PM hh:mm']);
    expect(new TimeRule('AM/PM hh:mm', periods).match('a 12:05')!.v.getHours()).toBe(0);
  });

  it('reads quoted text and locale period words', () => {
    const ko = buildPeriodWords(['오전', '오후'], ['오전', '오후']);
    const hit = new TimeRule('AM/PM h"시" mm"분"', ko).match('오후 3시 05분', true)!;
    expect([hit.v.getHours(), hit.v.getMinutes(), hit.fc]).toEqual([15, 5, 'AM/PM h"시" mm"분"']);
  });

  it('drops typed fractions of a second and carries large minutes', () => {
    const rule = new TimeRule('hh:mm:ss', periods);
    expect(rule.match('1:02:03.75')!.v.getSeconds()).toBe(3);
    const long = rule.match('0:90:00', true)!;
    expect([long.v.getHours(), long.v.getMinutes(), long.fc]).toEqual([1, 30, 'hh:mm:ss']);
    expect(new TimeRule('h:mm', periods).match('30:00', true)!.fc).toBe('[h]:mm');
  });
});

describe('DateParser', () => {
  const parser = new DateParser({
    datePatterns: ['M/D/Y', 'Y-M-D'],
    timePatterns: ['hh:mm AM/PM', 'hh:mm'],
    months: [],
    longDayPeriod: ['AM', 'PM'],
    shortDayPeriod: ['A', 'P'],
  });

  it('reads a date and a time in either order, words apart by any blanks', () => {
    const a = parser.parse('2024-03-05   2:30 PM', true)!;
    const b = parser.parse('2:30 PM 2024-03-05', true)!;
    expect(a.v.getTime()).toBe(new Date(2024, 2, 5, 14, 30).getTime());
    expect(b.v.getTime()).toBe(a.v.getTime());
    expect(a.fc).toBe('yyyy-mm-dd hh:mm AM/PM');
    expect(a.d ?? a.t).toBeUndefined();
  });

  it('answers nothing for text that is no date or time', () => {
    expect(parser.parse('2024-03-05 later')).toBeNull();
    expect(parser.parse('')).toBeNull();
    expect(parser.parse('13/1/2024')).toBeNull();
  });

  it('leaves the format out unless asked', () => {
    expect(parser.parse('3/5/2024')).toEqual({ v: new Date(2024, 2, 5), d: true });
  });
});
