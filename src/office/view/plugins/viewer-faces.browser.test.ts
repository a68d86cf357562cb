import { afterEach, describe, expect, it } from 'vitest';
import { cssFontFamilyList } from '../../model/util/font-substitution.ts';
import { webFaceRules } from '../../model/util/web-face-sheet.ts';
import { slideFrameStylesheet } from '../../presentation/entry/slide-plugins.ts';
import { installDocumentStylesheet } from '../../document/entry/document-stylesheet.ts';
import { frameStylesheet } from './frame-stylesheet.ts';
import { installSlideViewerStylesheet } from './slide-viewer-stylesheet.ts';

// the shipped faces, served from their packages as the build copies them
const faces = document.createElement('style');
faces.id = 'quor-o-web-faces';
faces.textContent = webFaceRules((pack, file) => `/node_modules/@fontsource/${pack}/files/${file}`);
document.head.appendChild(faces);

const SAMPLE = 'Quarterly figures for every region';
const cleanup: (() => void)[] = [];
afterEach(() => {
  for (const fn of cleanup.splice(0)) fn();
});

async function widthIn(page: Document, family: string): Promise<number> {
  await page.fonts.load(`40px ${family}`, SAMPLE);
  const span = page.createElement('span');
  span.style.cssText = `font: 40px ${family}; white-space: nowrap; position: absolute`;
  span.textContent = SAMPLE;
  page.body.appendChild(span);
  cleanup.push(() => span.remove());
  return span.getBoundingClientRect().width;
}

describe('viewer stylesheets and the shipped faces', () => {
  it('leave an Office face to its family list, so Calibri is drawn in its twin, not a face the device has', async () => {
    installSlideViewerStylesheet(document);
    installDocumentStylesheet(document);
    const frame = document.createElement('iframe');
    document.body.appendChild(frame);
    cleanup.push(() => frame.remove());
    const inner = frame.contentDocument!;
    const rules = inner.createElement('style');
    rules.textContent = slideFrameStylesheet() + frameStylesheet(true) + faces.textContent;
    inner.head.appendChild(rules);
    const twin = await widthIn(document, '"Carlito"');
    // Calibri's list falls to the device's sans past its twin: that is what an alias rule would give
    expect(Math.abs(twin - (await widthIn(document, '"Liberation Sans"')))).toBeGreaterThan(10);
    expect(await widthIn(document, cssFontFamilyList('Calibri'))).toBeCloseTo(twin, 0);
    expect(await widthIn(inner, cssFontFamilyList('Calibri'))).toBeCloseTo(twin, 0);
  });
});
