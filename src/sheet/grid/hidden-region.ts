const REGION_ID = 'quor-sheet-hidden-region';

/** The off-screen element that holds the grid's measuring blocks; made once per page. */
export function getHiddenRegion(): HTMLElement {
  let region = document.getElementById(REGION_ID);
  if (!region) {
    region = document.createElement('div');
    region.id = REGION_ID;
    region.style.cssText =
      'position:absolute;left:-10000px;top:-10000px;visibility:hidden;overflow:hidden;width:0;height:0;';
    document.body.appendChild(region);
  }
  return region;
}

let themeContainer: HTMLElement | null = null;

/** The themed container in which wrapped cell texts are laid out. */
export function getMeasureContainer(): HTMLElement {
  if (!themeContainer || !themeContainer.isConnected) {
    themeContainer = document.createElement('div');
    themeContainer.className = 'quor-d-theme quor-o-theme quor-o-sheet-theme';
    getHiddenRegion().appendChild(themeContainer);
  }
  return themeContainer;
}
