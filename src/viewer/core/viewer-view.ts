import type { Pinia } from 'pinia';
import type { EventBus } from './event-bus';
import { HotkeyMap, HotkeyResult, type HotkeyBinding, type HotkeyBindings } from './hotkey-map';
import { OriginalPrinter } from './original-printer';

const FIELD_NAVIGATION = new Set(['Home', 'End', 'PageUp', 'PageDown', 'Left', 'Right', 'Top', 'Bottom']);

/** The controller's view object: the bus, the shell's key maps and the original printer. */
export class ViewerView {
  readonly bus: EventBus;
  /** store container of the controller; none means the active one */
  readonly pinia: Pinia | undefined;
  private readonly hotkeyMap: HotkeyMap;
  private readonly keyUpMap = new HotkeyMap({});
  private printer: OriginalPrinter | undefined;

  constructor(bus: EventBus, pinia?: Pinia) {
    this.bus = bus;
    this.pinia = pinia;
    this.hotkeyMap = this.createHotkeyMap();
  }

  createHotkeyMapping(): HotkeyBindings {
    const emit = (event: string) => () => void this.bus.emit(event);
    return {
      Esc: emit('close'),
      Left: emit('prev'),
      Right: emit('next'),
      'Mod-P': emit('print'),
      'Mod-S': emit('download'),
      'Mod-F': emit('search'),
      'Mod-G': emit('searchNext'),
      'Mod-Shift-G': emit('searchPrev'),
    };
  }

  createHotkeyMap(): HotkeyMap {
    return new HotkeyMap(this.createHotkeyMapping());
  }

  getHotkeyMap(): HotkeyMap {
    return this.hotkeyMap;
  }

  getKeyUpMap(): HotkeyMap {
    return this.keyUpMap;
  }

  /** The result of a binding: no value or true is success, false lets the next map try. */
  handleHotkey(event: KeyboardEvent, _name: string, binding: HotkeyBinding): HotkeyResult {
    let result: unknown = binding;
    if (typeof binding === 'function') {
      try {
        result = binding(event);
      } catch (e) {
        console.error(e);
        return HotkeyResult.FAILED;
      }
    }
    if (result === HotkeyResult.SUCCESS || result === HotkeyResult.FAILED || result === HotkeyResult.DEFAULT)
      return result;
    return result === false ? HotkeyResult.FAILED : HotkeyResult.SUCCESS;
  }

  /** Composition input, and caret keys in text fields, are left to the page. */
  skipKeyEvent(event: KeyboardEvent, name: string | undefined): boolean {
    if (event.isComposing || event.keyCode === 229) return true;
    const target = event.target as Element | null;
    const tag = target && 'tagName' in target ? String(target.tagName).toLowerCase() : '';
    if ((tag !== 'input' && tag !== 'textarea') || !name) return false;
    const bare = name.replace(/^(?:(?:Shift|Cmd|Ctrl)-)+/, '');
    return FIELD_NAVIGATION.has(bare);
  }

  private dispatch(event: KeyboardEvent, maps: (HotkeyMap | undefined)[]): boolean {
    const name = HotkeyMap.keyName(event);
    if (this.skipKeyEvent(event, name)) return true;
    if (name === undefined) return false;
    for (const map of maps) {
      if (!map?.has(name)) continue;
      const result = this.handleHotkey(event, name, map.get(name));
      if (result === HotkeyResult.SUCCESS) {
        event.preventDefault();
        return true;
      }
      if (result === HotkeyResult.DEFAULT) return true;
    }
    return false;
  }

  /** Tries the handler's map, then the shell's; true when the key was consumed. */
  dispatchHotkey(event: KeyboardEvent, map?: HotkeyMap): boolean {
    return this.dispatch(event, [map, this.hotkeyMap]);
  }

  dispatchKeyUp(event: KeyboardEvent, map?: HotkeyMap): boolean {
    return this.dispatch(event, [map, this.keyUpMap]);
  }

  getOriginalPrinter(): OriginalPrinter {
    this.printer ??= new OriginalPrinter();
    return this.printer;
  }

  printOriginal(url: string): Promise<boolean> {
    return this.getOriginalPrinter().print(url);
  }
}
