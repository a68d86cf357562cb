// The shell's pictures: the single-colour SVG icons and the file-type PNG sets.

const svgFiles = import.meta.glob('./icons/*.svg', { query: '?raw', import: 'default', eager: true }) as Record<
  string,
  string
>;

const pngFiles = import.meta.glob('./file-types/*/*.png', { query: '?url', import: 'default', eager: true }) as Record<
  string,
  string
>;

/** The submenu arrow is drawn by the menus under this name. */
const RENAMED: Readonly<Record<string, string>> = { 'dp-sub-menu-arrow': 'menu-submenu-triangle-right' };

/** Registry name of an icon file: no folder, no ".svg", "_" as "-". */
export function iconNameOfFile(path: string): string {
  const name = path
    .replace(/^.*\//, '')
    .replace(/\.svg$/, '')
    .replace(/_/g, '-');
  return RENAMED[name] ?? name;
}

export interface SvgIcon {
  name: string;
  component: string;
}

/** The 24 icons, by registry name, as markup for the icon manager. */
export const shellSvgIcons: readonly SvgIcon[] = Object.entries(svgFiles)
  .map(([path, svg]) => ({ name: iconNameOfFile(path), component: svg.trim() }))
  .sort((a, b) => a.name.localeCompare(b.name));

/** "./<size>/<kind>.png" -> address of the packaged image. */
export const fileTypeImages: Readonly<Record<string, string>> = Object.fromEntries(
  Object.entries(pngFiles).map(([path, url]) => [path.replace(/^\.\/file-types\//, './'), url]),
);
