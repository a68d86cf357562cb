import type { Component } from 'vue';
import type { ItemClass } from './item';
import type { ViewHandlerClass } from './view-handler';

/** What a type part exports. */
export interface TypePart {
  Item: ItemClass;
  ViewHandler: ViewHandlerClass;
  ItemView?: Component;
  FloatingBar?: Component;
  SearchBar?: Component;
}

type Loader<T = unknown> = () => Promise<T>;

export interface TypeRow {
  /** names of the pieces loaded before the part, in the order requested */
  pieces: readonly string[];
  part: Loader<TypePart>;
  /**
   * The files the type's items preview (one of the extensions, strictly below the size in bytes):
   * such a file is downloaded while the part loads, not after. With `request`, the items fetch the
   * preview address alone with those options, and so does that download.
   */
  download?: { extensions: readonly string[]; maxSize: number; request?: Readonly<RequestInit> };
}

/** The pieces and the rows of the types with a viewer: the page's entry owns them and hands them over. */
export interface TypeTable {
  pieces: Readonly<Record<string, Loader>>;
  rows: Readonly<Partial<Record<string, TypeRow>>>;
  /** by piece name: work started as soon as an item needs the piece, before the piece has loaded */
  starts?: Readonly<Record<string, () => void>>;
}

const unsupportedPart: Loader<TypePart> = () => import('../unsupported');
const UNSUPPORTED_ROW: TypeRow = { pieces: [], part: unsupportedPart };

/** Keeps one shared later result per key; a failed load is forgotten so the next use tries again. */
class OnceMap<T> {
  private readonly results = new Map<string, Promise<T>>();

  get(key: string, load: Loader<T>): Promise<T> {
    let result = this.results.get(key);
    if (!result) {
      try {
        result = Promise.resolve(load());
      } catch (e) {
        result = Promise.reject(e);
      }
      this.results.set(key, result);
      const r = result;
      r.catch(() => {
        if (this.results.get(key) === r) this.results.delete(key);
      });
    }
    return result;
  }
}

function checkPart(type: string, part: unknown): TypePart {
  const p = part as Partial<TypePart> | null;
  if (!p || typeof p.Item !== 'function' || typeof p.ViewHandler !== 'function')
    throw new Error(`The viewer part of ${type} has no Item or ViewHandler`);
  return p as TypePart;
}

/** Maps item types to their parts and loads them on first use. */
export class TypeLoader {
  private readonly pieceResults = new OnceMap<unknown>();
  private readonly partModules = new OnceMap<unknown>();
  private readonly partResults = new OnceMap<TypePart>();
  private starts: Readonly<Record<string, () => void>> = {};

  constructor(
    private pieces: Readonly<Record<string, Loader>> = {},
    private rows: Readonly<Partial<Record<string, TypeRow>>> = {},
    private readonly fallback: TypeRow = UNSUPPORTED_ROW,
  ) {}

  /** Takes the entry's table of types; parts already loaded stay loaded. */
  use(table: TypeTable): void {
    this.pieces = table.pieces;
    this.rows = table.rows;
    this.starts = table.starts ?? {};
  }

  rowOf(type: string): TypeRow {
    return (Object.hasOwn(this.rows, type) && this.rows[type]) || this.fallback;
  }

  /** Starts the early work of the row's pieces (a worker whose script then loads with the file). */
  startEarly(row: TypeRow): void {
    for (const name of row.pieces) if (Object.hasOwn(this.starts, name)) this.starts[name]();
  }

  loadPiece(name: string): Promise<unknown> {
    const load = this.pieces[name];
    if (!load) return Promise.reject(new Error('Unknown viewer piece ' + name));
    return this.pieceResults.get('piece:' + name, load);
  }

  /**
   * The part is requested together with its pieces, so that its file is fetched and compiled while
   * they load rather than after them; its exports are taken once every piece has loaded.
   */
  loadTypePart(type: string): Promise<TypePart> {
    const row = this.rowOf(type);
    const pieces = Promise.all(row.pieces.map((p) => this.loadPiece(p)));
    const part = this.partModules.get(type, row.part);
    return Promise.all([part, pieces]).then(([module]) =>
      this.partResults.get(type, async () => checkPart(type, module)),
    );
  }

  async loadItemClass(type: string): Promise<ItemClass> {
    return (await this.loadTypePart(type)).Item;
  }

  async loadViewHandler(type: string): Promise<ViewHandlerClass> {
    return (await this.loadTypePart(type)).ViewHandler;
  }

  async loadItemView(type: string): Promise<Component | undefined> {
    return (await this.loadTypePart(type)).ItemView;
  }

  async loadFloatingBar(type: string): Promise<Component | undefined> {
    return (await this.loadTypePart(type)).FloatingBar;
  }

  async loadSearchBar(type: string): Promise<Component | undefined> {
    return (await this.loadTypePart(type)).SearchBar;
  }
}

/** The page's one loader; it knows no type part until the entry hands it its table. */
export const typeLoader = new TypeLoader();

export const loadTypePart = (type: string) => typeLoader.loadTypePart(type);
export const typeRowOf = (type: string) => typeLoader.rowOf(type);
export const startEarly = (row: TypeRow) => typeLoader.startEarly(row);
export const loadItemClass = (type: string) => typeLoader.loadItemClass(type);
export const loadViewHandler = (type: string) => typeLoader.loadViewHandler(type);
export const loadItemView = (type: string) => typeLoader.loadItemView(type);
export const loadFloatingBar = (type: string) => typeLoader.loadFloatingBar(type);
export const loadSearchBar = (type: string) => typeLoader.loadSearchBar(type);
