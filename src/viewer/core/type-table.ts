/*
 * Turns a file extension into an icon kind, and the kind into an item type, a text key and icon
 * addresses. `ICON_KINDS` is the single source: two lookup maps are derived from it when the
 * module loads, and the lookup functions read those maps. Icon addresses also depend on a table
 * registered at run time, and fall back to the plain key until an image is registered.
 */
import { ItemType } from './item-types';

/**
 * One family of extensions that share an icon. The kind names the image and the text key, and need
 * not equal the item type: `xls` files have the kind `xls` but the type `ItemType.XLSX`.
 */
export interface IconKind {
  kind: string;
  /** none: files of this kind are read as `unsupport` */
  type?: ItemType;
  /**
   * Written in lower case and without the dot, because lookups lower-case their input and compare
   * it exactly. An extension may appear once in the whole table.
   */
  extensions: readonly string[];
}

/** Extension families by icon kind, each with the item type of its files. */
export const ICON_KINDS: readonly IconKind[] = [
  {
    kind: 'acc',
    extensions: 'acc accdb accde accdr accdt ade adn adp mam maf maq mar mat mda mdb mde mdf mdn mdt mdw'.split(' '),
  },
  {
    kind: 'image',
    type: ItemType.IMG,
    extensions: (
      '3fr arw bmp cr2 crw dcr dng erf gif jpe jpeg jpg k25 kdc mef mos mrw nef orf pef png ptx raf raw rw2 sr2 ' +
      'srf tif tiff x3f ufo ico heic heif'
    ).split(' '),
  },
  {
    kind: 'audio',
    type: ItemType.AUDIO,
    extensions:
      'aac ac3 aif ape cda dts flac m4a m4b mid mka mp2 mp3 mpc ogg pcm ra wav wma mp1 mpa ram m4p aiff dsf dff m3u wpl'.split(
        ' ',
      ),
  },
  {
    kind: 'video',
    type: ItemType.VIDEO,
    extensions: (
      '3g2 3gp amr asf avi dat divx dvr-ms ifo m1v m2t m2ts m2v m4v mkv mov mpe mpeg mpeg1 mpeg2 mpeg4 mpg mp4 mts ' +
      'ogv qt rm rmvb tp trp ts vob webm wmv xvid vdr'
    ).split(' '),
  },
  { kind: 'doc', type: ItemType.DOCX, extensions: 'doc docx rtf wri odt'.split(' ') },
  { kind: 'ppt', type: ItemType.PPTX, extensions: 'ppt pps ppsx pptx odp'.split(' ') },
  {
    kind: 'xls',
    type: ItemType.XLSX,
    extensions: 'xls xla xlam xlb xlc xld xlk xll xlm xlsb xlsm xlsx xlt xltm xlv xlw xltx ods ots csv'.split(' '),
  },
  { kind: 'ai', extensions: ['ai'] },
  { kind: 'psd', type: ItemType.PSD, extensions: ['psd'] },
  { kind: 'fla', extensions: ['fla'] },
  { kind: 'pdf', type: ItemType.PDF, extensions: ['pdf'] },
  { kind: 'swf', extensions: 'swf f4v flv'.split(' ') },
  { kind: 'idn', extensions: 'idn indd'.split(' ') },
  {
    kind: 'txt',
    type: ItemType.TEXT,
    extensions: 'diff erl json lst markdown md mdown mkdn out patch sml txt'.split(' '),
  },
  { kind: 'htm', type: ItemType.TEXT, extensions: 'htm html'.split(' ') },
  {
    kind: 'code',
    type: ItemType.TEXT,
    extensions: (
      'actproj ad akp applescript as asax asc ascx asm asmx asp aspx asr as3 bat bkpi c cc cmake coffee cpp cs css ' +
      'cxx erb groovy gvy h haml hh hpp hxx java js jsx less m make mhtml ml mm php pl plist properties py rb sass ' +
      'scala scm script scss sh sql swift tsx vb vi vim xhtml xml xsd xsl yaml yml'
    ).split(' '),
  },
  { kind: 'ttf', extensions: 'ttf otf ttc'.split(' ') },
  { kind: 'iso', extensions: 'iso bin daa img mds nrg'.split(' ') },
  { kind: 'zip', type: ItemType.ARCHIVE, extensions: 'zip 7z bz2 gz rar tar tbz tgz txz'.split(' ') },
  { kind: 'exe', extensions: ['exe'] },
  { kind: 'folder', extensions: 'folder dir'.split(' ') },
  { kind: 'quordoc', type: ItemType.ZDOC, extensions: ['zdoc'] },
  { kind: 'quorsheet', type: ItemType.ZSHEET, extensions: ['zsheet'] },
  { kind: 'quorslide', type: ItemType.ZSLIDE, extensions: ['zslides'] },
];

/** The kind of the image and text of an extension that no kind lists. */
export const UNKNOWN_ICON_KIND = 'xxx';

export const FILE_ICON_SIZES = [24, 48, 128, 256] as const;

/**
 * Inverts the kinds into extension -> kind and throws on a repeated extension, so that the order
 * of the kinds can't silently decide who wins. With `a: x` and `b: y, x`, `y` is stored and the
 * second `x` throws, naming `a` and `b`. A repeat within one kind throws too.
 */
export function buildIconKindMap(kinds: readonly IconKind[]): Map<string, string> {
  const map = new Map<string, string>();
  for (const { kind, extensions } of kinds) {
    for (const ext of extensions) {
      const earlier = map.get(ext);
      if (earlier !== undefined) throw new Error(`File extension .${ext} matches both ${earlier} and ${kind} icon.`);
      map.set(ext, kind);
    }
  }
  return map;
}

/**
 * Built on import, so a duplicate in `ICON_KINDS` makes loading this module fail.
 */
export const iconKindOfExtension: ReadonlyMap<string, string> = buildIconKindMap(ICON_KINDS);

/**
 * Kinds without a type are left out, so looking them up gives undefined and the caller picks the
 * fallback.
 */
export const typeOfIconKind: ReadonlyMap<string, ItemType> = new Map(
  ICON_KINDS.filter((k) => k.type).map((k) => [k.kind, k.type as ItemType]),
);

/** The icon kind of an extension, or none. */
export function iconKindOf(vaz: string | null | undefined): string | undefined {
  // Null and undefined become the empty string, which no kind lists, so they give undefined like
  // an unknown extension.
  return iconKindOfExtension.get(String(vaz ?? '').toLowerCase());
}

/**
 * Goes through the kind in two steps: `MP4` gives `video`, then `ItemType.VIDEO`. `img` gives
 * `iso`, which has no type, so it ends as `UNSUPPORT`, as does an extension with no kind at all.
 */
export function typeOfExtension(vaz: string | null | undefined): ItemType {
  const kind = iconKindOf(vaz);
  return (kind && typeOfIconKind.get(kind)) || ItemType.UNSUPPORT;
}

/** The key of the `file_type` text of an extension. */
export function fileTypeTextKey(vaz: string | null | undefined): string {
  return iconKindOf(vaz) ?? UNKNOWN_ICON_KIND;
}

/** Table key ("./24/pdf.png") -> address of the packaged image; filled by the shell's image set. */
let fileIconTable: Readonly<Record<string, string>> = {};

/**
 * Merges into what is already registered, so several image sets can be added in turn; for a
 * repeated key the later address wins.
 */
export function registerFileIconTable(table: Readonly<Record<string, string>>): void {
  fileIconTable = { ...fileIconTable, ...table };
}

/**
 * `pdf` at 24 looks up `./24/pdf.png`; when nothing is registered under that key, the key itself
 * is returned as a relative address.
 */
export function fileIconUrl(kind: string, size: number): string {
  const key = `./${size}/${kind}.png`;
  return fileIconTable[key] ?? key;
}

/**
 * For `Pdf` at 128 this joins the 128 image, as the default, with the 256 image for screens of
 * density 1.5 and up.
 */
export function fileIconSrcset(vaz: string | null | undefined, size: number): string {
  const kind = iconKindOf(vaz) ?? UNKNOWN_ICON_KIND;
  return `${fileIconUrl(kind, size)}, ${fileIconUrl(kind, size * 2)} 1.5x`;
}
