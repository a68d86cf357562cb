/*
 * Checks how a column of texts is split into cells, with rendered texts, format capture and input
 * parser all mocked. One test follows a successful split through its three commands; the other
 * walks through the refusals and expects no command at all.
 */
import { describe, expect, it, vi } from 'vitest';
import { ProtectionLevel, QuorRange } from '../model/index.ts';
import { setupAction } from './test-support/action-setup.ts';

function setup(texts: string[][]) {
  const s = setupAction();
  vi.spyOn(s.bridge, 'getRangeRenderedTexts').mockResolvedValue(texts);
  const capture = vi.spyOn(s.bridge, 'getAutofillObject').mockResolvedValue({ format: { colWidth: [80], font: [] } });
  // Digits become numbers, one date text becomes 45293 with its own format, and anything else
  // gives null, which keeps the field as text.
  const parse = (text: string) =>
    /^\d+$/.test(text) ? { v: Number(text) } : text === '1/2/2024' ? { v: 45293, fc: 'm/d/yyyy' } : null;
  vi.spyOn(s.workbook, 'getLocale').mockReturnValue({ getInputParser: () => ({ parse }) });
  return { ...s, capture };
}

describe('splitTextOfRange', () => {
  it('fills as many columns as the longest text has fields, reading each field as typed input', async () => {
    const { action, commands } = setup([['1,1/2/2024,x'], ['a']]);
    expect(await action.splitTextOfRange(new QuorRange(0, 0, 1, 0))).toBe(true);
    // The first text has three fields and the second has one, so the target is three columns wide,
    // [0, 0, 1, 2], and the short row is padded with undefined.
    const [unmerge, populate, formats] = commands[0].actions!;
    expect(unmerge).toMatchObject({ cmd: 'unmerge_overlaps', range: [0, 0, 1, 2] });
    expect(populate.cmd).toBe('populate_autofill_data');
    expect(populate.data.data).toEqual([
      [1, 45293, 'x'],
      ['a', undefined, undefined],
    ]);
    // The captured colWidth is gone while the other format entries remain.
    expect(populate.data.format).toEqual({ font: [] });
    expect(formats).toMatchObject({
      cmd: 'autofill_number_format',
      fc: [
        ['General', 'm/d/yyyy', 'General'],
        ['General', 'General', 'General'],
      ],
    });
  });

  it('refuses a range wider than one column, a missing capture and a protected target', async () => {
    const { action, commands, bridge, capture } = setup([['a,b']]);
    expect(await action.splitTextOfRange(new QuorRange(0, 0, 0, 1))).toBe(false);
    // Rejects once, so the next call gets past protection and reaches the missing capture.
    vi.spyOn(bridge, 'checkProtectRefRange').mockResolvedValueOnce(ProtectionLevel.REJECT);
    expect(await action.splitTextOfRange(new QuorRange(0, 0, 0, 0))).toBe(false);
    capture.mockResolvedValue(null);
    expect(await action.splitTextOfRange(new QuorRange(0, 0, 0, 0))).toBe(false);
    expect(commands).toEqual([]);
  });
});
