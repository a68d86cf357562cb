/**
 * Fills a print frame with one image per page and sets the paper size from the first of them. The
 * order matters: images are added, then awaited, and only then measured, because their natural
 * size is unknown before they load.
 */
const IMAGE_STYLE = 'img { max-width: 99%; max-height: 99%; break-after: page; }';

function loaded(img: HTMLImageElement): Promise<void> {
  if (img.complete && img.naturalWidth > 0) return Promise.resolve();
  return new Promise((resolve, reject) => {
    img.addEventListener('load', () => resolve(), { once: true });
    img.addEventListener('error', () => reject(new Error('page image failed to load')), { once: true });
  });
}

/**
 * Writes one image per page into the print frame's page, each on a printed page sized after the
 * first image plus one pixel; false when anything fails.
 */
export async function fillPageImages(
  frame: HTMLIFrameElement,
  renderImages: () => Promise<readonly (string | undefined)[]>,
): Promise<boolean> {
  try {
    const doc = frame.contentDocument;
    if (!doc) return false;
    const urls = await renderImages();
    const style = doc.createElement('style');
    style.textContent = IMAGE_STYLE;
    doc.head.append(style);
    const images: HTMLImageElement[] = [];
    for (const url of urls) {
      // A page without an image is left out, so the printed pages can be fewer than the
      // document's.
      if (!url) continue;
      const img = doc.createElement('img');
      img.src = url;
      doc.body.append(img);
      images.push(img);
    }
    await Promise.all(images.map(loaded));
    const first = images[0];
    // With no image there is nothing to size the paper by, so the caller is told the print cannot
    // go on.
    if (!first) return false;
    const page = doc.createElement('style');
    // A first image of 1224 × 1584 gives a paper size of 1225 × 1585 pixels.
    page.textContent = `@page { size: ${first.naturalWidth + 1}px ${first.naturalHeight + 1}px; margin: 0px; }`;
    doc.head.append(page);
    return true;
  } catch {
    return false;
  }
}
