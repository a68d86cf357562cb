import type { EventBus } from './event-bus';

export type DragRecord = Record<string, unknown>;
type DragCallback<R> = (event: MouseEvent, record: DragRecord) => R;

function windowOf(element: Element): Window {
  return element.ownerDocument?.defaultView ?? window;
}

/** Drag tracking; returns a function that stops listening for drags. */
export function onMouseDrag(
  element: HTMLElement,
  start: DragCallback<unknown>,
  move: DragCallback<void>,
  end: DragCallback<void>,
): () => void {
  let running: { record: DragRecord; stop: () => void } | undefined;

  const onDown = (event: MouseEvent) => {
    if (running) {
      // the mouse-up of the last drag happened outside the page
      const { record, stop } = running;
      stop();
      end(event, record);
      event.preventDefault();
      return;
    }
    const record: DragRecord = {};
    if (start(event, record) === false) return;
    event.preventDefault();
    const win = windowOf(element);
    const onMove = (e: MouseEvent) => move(e, record);
    const onUp = (e: MouseEvent) => {
      stop();
      end(e, record);
    };
    const stop = () => {
      win.removeEventListener('mousemove', onMove);
      win.removeEventListener('mouseup', onUp);
      running = undefined;
    };
    win.addEventListener('mousemove', onMove);
    win.addEventListener('mouseup', onUp);
    running = { record, stop };
  };
  element.addEventListener('mousedown', onDown);
  return () => {
    running?.stop();
    element.removeEventListener('mousedown', onDown);
  };
}

/** A mouse-down on the element followed by the next mouse-up anywhere in the page. */
export function onMouseDownUp(
  element: HTMLElement,
  down: (event: MouseEvent) => unknown,
  up: (event: MouseEvent) => void,
): () => void {
  const onDown = (event: MouseEvent) => {
    if (down(event) === false) return;
    const win = windowOf(element);
    const onUp = (e: MouseEvent) => {
      win.removeEventListener('mouseup', onUp);
      up(e);
    };
    win.addEventListener('mouseup', onUp);
  };
  element.addEventListener('mousedown', onDown);
  return () => element.removeEventListener('mousedown', onDown);
}

/** Calls `before` when the window starts printing and `after` when it is done. */
export function onPrintEvents(win: Window, before: () => void, after: () => void): () => void {
  if ('onbeforeprint' in win && 'onafterprint' in win) {
    win.addEventListener('beforeprint', before);
    win.addEventListener('afterprint', after);
    return () => {
      win.removeEventListener('beforeprint', before);
      win.removeEventListener('afterprint', after);
    };
  }
  const query = (win as Window).matchMedia?.('print');
  if (!query) return () => {};
  const onChange = (e: MediaQueryListEvent) => (e.matches ? before() : after());
  query.addEventListener('change', onChange);
  return () => query.removeEventListener('change', onChange);
}

/** Size of the scrollbars the page draws. */
export function measureScrollbar(parent: HTMLElement = document.body): { width: number; height: number } {
  const probe = parent.ownerDocument.createElement('div');
  probe.className = 'quor-lumo-scrollbar';
  Object.assign(probe.style, {
    position: 'absolute',
    top: '0',
    left: '0',
    zIndex: '-1',
    visibility: 'hidden',
    width: '100px',
    height: '100px',
    margin: '0',
    border: '0',
    padding: '0',
    overflow: 'scroll',
  });
  parent.appendChild(probe);
  const size = { width: probe.offsetWidth - probe.clientWidth, height: probe.offsetHeight - probe.clientHeight };
  probe.remove();
  return size;
}

/** Position of a mouse event raised inside a frame, in the coordinates of the frame's page. */
export function framedEventPosition(event: MouseEvent): { x: number; y: number } {
  const view = (event.view ?? (event.target as Node | null)?.ownerDocument?.defaultView) as Window | null;
  const frame = view?.frameElement;
  const box = frame ? frame.getBoundingClientRect() : { left: 0, top: 0 };
  return { x: event.clientX + box.left, y: event.clientY + box.top };
}

/** Centres an absolutely positioned element in a container of the given size. */
export function centerElement(
  element: HTMLElement,
  size: { width?: number | null; height?: number | null },
  container: { width: number; height: number },
): void {
  const width = 'width' in size ? (size.width ?? element.offsetWidth) : 0;
  const height = 'height' in size ? (size.height ?? element.offsetHeight) : 0;
  if (width) element.style.left = Math.round((container.width - width) / 2) + 'px';
  if (height) element.style.top = Math.round((container.height - height) / 2) + 'px';
}

/** Makes an element (the body of a content frame) pass its keys to the shell. */
export function forwardKeyEvents(element: HTMLElement, bus?: EventBus | null): void {
  element.addEventListener('contextmenu', (e) => e.preventDefault());
  if (!bus) return;
  element.addEventListener('keydown', (e) => bus.emit('hotkey', e));
  element.addEventListener('keyup', (e) => bus.emit('keyup', e));
  element.addEventListener('copy', (e) => bus.emit('copy', e));
}
