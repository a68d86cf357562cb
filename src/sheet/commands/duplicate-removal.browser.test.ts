/*
 * Runs duplicate removal in a real browser grid and reads canvas pixels, to show that the drawing
 * follows the model after the removal and again after Ctrl+Z. The setup mounts a grid and queues
 * its teardown, and the sampling helpers turn a row index into the colour of one point. Drawing
 * has to finish before a point is sampled, hence the waits between a change and its check.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { QuorRange, editor as editorService } from '../model/index.ts';
import { makeSnapshot } from '../model/test-fixtures/snapshot.ts';
import { initEditing, type EditingHandle } from '../grid/editor/editing-entry.ts';
import type { BaseAction } from './base-action.ts';
import { afterShippedFaces, declareShippedFaces } from '../../../test/shipped-faces.ts';

declareShippedFaces();

const cleanup: (() => void)[] = [];
afterEach(() => {
  // The splice empties the list as it hands it over, so a teardown runs once although the array
  // outlives the test.
  for (const fn of cleanup.splice(0)) fn();
});
const frame = () => new Promise((r) => requestAnimationFrame(() => r(null)));
const settle = async (n = 4) => {
  for (let i = 0; i < n; i++) await frame();
};

/** Rows a, a, c in column A; the c row is filled red and its B cell holds a formula of its own row. */
async function editing(): Promise<EditingHandle & { canvas: HTMLCanvasElement }> {
  const container = document.createElement('div');
  container.style.cssText = 'width:600px;height:300px;position:relative';
  document.body.appendChild(container);
  const cells = {
    0: { 0: { v: 'a' }, 1: { v: 1 } },
    1: { 0: { v: 'a' }, 1: { v: 2 } },
    2: { 0: { v: 'c', s: 1 }, 1: { v: '=LEN(A3)*7' } },
  };
  const style = {
    styles: [[0, 0, 1, 0, 0, 0, 0]],
    fonts: [],
    fills: [{ bg: 'FF0000' }],
    borders: [],
    alignments: [],
    numberFormats: [],
  };
  const handle = await initEditing(container, makeSnapshot([['sh_1', 'One', { cells }]], { style }));
  cleanup.push(() => {
    handle.destroy();
    container.remove();
  });
  await afterShippedFaces(4);
  const canvas = container.querySelector('canvas.quor-o-sh-view-canvas') as HTMLCanvasElement;
  return { ...handle, canvas };
}

/** The colour drawn at a point of the grid, in CSS pixels from the canvas's corner. */
function pixel(canvas: HTMLCanvasElement, x: number, y: number): string {
  // The canvas may hold more pixels than it covers in CSS: 1200 across 600 gives a scale of 2, and
  // x 140 is then read at 280.
  const scale = canvas.width / canvas.getBoundingClientRect().width;
  const [r, g, b] = canvas.getContext('2d')!.getImageData(Math.round(x * scale), Math.round(y * scale), 1, 1).data;
  return [r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('');
}

// Column A spans x 50..150 right of the row header; rows are 21 px below the 25 px column header.
const fillOfRow = (canvas: HTMLCanvasElement, row: number) => pixel(canvas, 140, 25 + row * 21 + 10);

describe('removing duplicate rows in the editing grid', () => {
  it('draws the kept row with its fill one row up, and Ctrl+Z draws it back', async () => {
    const h = await editing();
    expect([fillOfRow(h.canvas, 1), fillOfRow(h.canvas, 2)]).toEqual(['ffffff', 'ff0000']);
    const action = editorService.getAction() as BaseAction;
    expect(await action.removeDuplicates(new QuorRange(0, 0, 2, 1), [true, false])).toBe(true);
    // The action changes the model; the render and the frames after it bring the canvas up to date
    // before the colours are compared.
    await h.hot.renderNow();
    await settle();
    expect([fillOfRow(h.canvas, 1), fillOfRow(h.canvas, 2)]).toEqual(['ff0000', 'ffffff']);
    const sheet = h.hot.getSheet()!;
    expect([sheet.getDataAtCell(1, 0), sheet.getDataAtCell(1, 1), sheet.getDataAtCell(2, 0)]).toEqual([
      'c',
      '=LEN(A2)*7',
      null,
    ]);
    await userEvent.keyboard('{Control>}z{/Control}');
    await settle();
    expect([fillOfRow(h.canvas, 1), fillOfRow(h.canvas, 2)]).toEqual(['ffffff', 'ff0000']);
    // Back in row index 2, the formula must name A3 again.
    expect(sheet.getDataAtCell(2, 1)).toBe('=LEN(A3)*7');
  });
});
