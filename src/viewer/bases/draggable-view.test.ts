/*
 * Plays real mouse events against a minimal view and reads the outcome from the view store and the
 * element's classes. The same drag runs twice, first with the hand tool off and then on, so the
 * difference comes from setDraggable alone.
 */
import { createPinia, setActivePinia } from 'pinia';
import { beforeEach, describe, expect, it } from 'vitest';
import { useViewStore } from '../stores';
import { ScrollDragView } from './draggable-view';

class DragView extends ScrollDragView {
  protected renderComponent(wrapper: HTMLElement): HTMLElement {
    const el = document.createElement('div');
    wrapper.appendChild(el);
    return el;
  }
}

const mouse = (type: string, x: number, y: number) =>
  new MouseEvent(type, { clientX: x, clientY: y, bubbles: true, button: 0 });

describe('ScrollDragView', () => {
  beforeEach(() => setActivePinia(createPinia()));

  it('moves the view store by the drag while the hand tool is on', () => {
    const view = new DragView({ wrapper: document.body });
    const el = view.getComponent()!;
    const store = useViewStore();
    store.scrollTo(100, 100);

    el.dispatchEvent(mouse('mousedown', 50, 50));
    // Moves and releases go to the window, as a drag may leave the element it began on.
    window.dispatchEvent(mouse('mousemove', 80, 60));
    window.dispatchEvent(mouse('mouseup', 80, 60));
    // With the tool off the store keeps its starting position.
    expect([store.scrollLeft, store.scrollTop]).toEqual([100, 100]);

    view.setDraggable(true);
    expect(el.classList.contains('quor-lumo-draggable')).toBe(true);
    el.dispatchEvent(mouse('mousedown', 50, 50));
    expect(el.classList.contains('quor-lumo-grabbing')).toBe(true);
    window.dispatchEvent(mouse('mousemove', 80, 60));
    // The pointer went 30 right and 10 down, so the scroll position drops by the same amounts: 100
    // - 30 = 70 and 100 - 10 = 90.
    expect([store.scrollLeft, store.scrollTop]).toEqual([70, 90]);
    window.dispatchEvent(mouse('mouseup', 80, 60));
    expect(el.classList.contains('quor-lumo-grabbing')).toBe(false);

    view.setDraggable(false);
    expect(el.classList.contains('quor-lumo-draggable')).toBe(false);
  });
});
