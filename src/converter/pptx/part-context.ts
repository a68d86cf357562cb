import type { ConvertContext } from '../converter-table';
import type { DrawingContext, FormatScheme, LevelStyles } from '../drawingml';
import { imageTypeOf } from '../image-store';
import type { PackageParts, Relationship, Theme, XmlElement } from '../ooxml';
import { readColorMap } from '../ooxml';

// Pictures a browser draws; others (EMF, WMF, TIFF) would show as broken images.
const DRAWABLE_IMAGES = new Set(['image/png', 'image/jpeg', 'image/gif', 'image/svg+xml', 'image/bmp', 'image/webp']);

/**
 * Slides are laid out in points (12,700 EMU) that the engine draws as CSS pixels, while font sizes
 * are CSS points: a deck's font sizes go in at three quarters so text keeps its size on the slide.
 */
export const SLIDE_FONT_SCALE = 0.75;

/** The master-level resources a slide part reads against. */
export interface MasterResources {
  theme: Theme;
  formats: FormatScheme;
  colorMap: Record<string, string>;
  titleStyle: LevelStyles;
  bodyStyle: LevelStyles;
  otherStyle: LevelStyles;
  /** the master's text styles element, for parts that map the theme's colours otherwise */
  txStyles?: XmlElement;
}

/** Ids of the engine's identifier alphabet, distinct within one conversion. */
export class IdSource {
  private n = 0;
  next(prefix = 'o'): string {
    return prefix + (++this.n).toString(36).padStart(10 - prefix.length, '0');
  }
}

/** What converting one part (master, layout, slide) needs: its relationships and resources. */
export class PartContext {
  readonly rels: Map<string, Relationship>;
  readonly drawing: DrawingContext;

  constructor(
    readonly parts: PackageParts,
    readonly part: string,
    readonly master: MasterResources,
    readonly convert: Partial<Pick<ConvertContext, 'addImage'>> | undefined,
    readonly ids: IdSource,
    colorMapOverride?: XmlElement,
    /** the mapping a part without an override of its own keeps: its layout's, else the master's */
    inheritedColorMap: Readonly<Record<string, string>> = master.colorMap,
  ) {
    this.rels = parts.relationships(part);
    const override = colorMapOverride && colorMapOverride.children.find((c) => c.name === 'overrideClrMapping');
    this.drawing = {
      theme: master.theme,
      colorMap: override ? readColorMap(override) : inheritedColorMap,
      formats: master.formats,
      image: (relId) => this.image(relId),
      link: (relId) => {
        const rel = this.rels.get(relId);
        return rel?.external ? rel.target : undefined;
      },
    };
  }

  /** A related part by relationship id (internal targets only). */
  target(relId: string | undefined): string | undefined {
    const rel = relId ? this.rels.get(relId) : undefined;
    return rel && !rel.external ? rel.target : undefined;
  }

  /** Stores a related picture; gives its image path, or none when it cannot be drawn. */
  image(relId: string): string | undefined {
    const target = this.target(relId);
    const addImage = this.convert?.addImage;
    if (!target || !addImage || !this.parts.has(target)) return undefined;
    const mime = imageTypeOf(target);
    if (!DRAWABLE_IMAGES.has(mime)) return undefined;
    return addImage(target, mime);
  }
}
