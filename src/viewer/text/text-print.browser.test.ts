/*
 * Prints a text item through the real handler in a browser and inspects the frame it creates. A
 * mutation observer catches the frame as it is added to the body and replaces its print function,
 * so no dialog opens. The replacement records the content and then signals the end of printing.
 */
import { createPinia, setActivePinia } from 'pinia';
import { describe, expect, it } from 'vitest';
import { ItemState, ViewerView, createEventBus } from '../core';
import { useConfigStore } from '../stores';
import { TextItem } from './text-item';
import { TextViewHandler } from './text-view-handler';

describe('printing a text item', () => {
  it('writes the whole text, as text, into one preformatted element of the frame', async () => {
    setActivePinia(createPinia());
    useConfigStore().init({});
    const handler = new TextViewHandler(new ViewerView(createEventBus()));
    const text = '<b>not bold</b>\n  indented line';
    const item = new TextItem({ id: 'p', name: 'p.txt', size: text.length, blob: new Blob([text]) });
    let printed: { html: string; text: string; white: string } | undefined;
    // Mutation callbacks run as microtasks, so the stub takes effect only when the handler yields
    // between adding the frame and printing it.
    const frameHook = new MutationObserver((records) => {
      for (const r of records)
        for (const n of r.addedNodes)
          if (n instanceof HTMLIFrameElement && n.className === 'quor-lumo-printer') {
            const win = n.contentWindow!;
            win.print = () => {
              const pre = n.contentDocument!.body.firstElementChild as HTMLElement;
              // Everything is read at this moment, because the frame is expected to be gone once
              // printing ends.
              printed = { html: pre.innerHTML, text: pre.textContent!, white: getComputedStyle(pre).whiteSpace };
              // The stub has to send this event itself, as no real print run is there to fire it.
              win.dispatchEvent(new Event('afterprint'));
            };
          }
    });
    frameHook.observe(document.body, { childList: true });
    // the handler serves the active item only
    handler.activate(item);
    item.setState(ItemState.SUCCESS);
    // The cast reaches a protected method. The active id is passed because _print gives false for
    // an id that is no longer active.
    const ok = await (handler as unknown as { _print(id: number, i: TextItem): Promise<boolean> })._print(
      handler.getActiveId(),
      item,
    );
    frameHook.disconnect();
    expect(ok).toBe(true);
    expect(printed?.text).toBe(text);
    expect(printed?.html).not.toContain('<b>');
    expect(printed?.white).toBe('pre-wrap');
    expect(document.querySelector('iframe.quor-lumo-printer')).toBeNull();
  });
});
