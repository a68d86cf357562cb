/*
 * Runs the hidden-frame printing against real iframes, with `print` replaced in the frame so that
 * no dialog opens. The cases cover a fill that declines, one that succeeds and one that rejects;
 * the first two also check that the frame is gone afterwards.
 */
import { createPinia, setActivePinia } from 'pinia';
import { describe, expect, it, vi } from 'vitest';
import { ViewerView, createEventBus } from '../core';
import { useConfigStore } from '../stores';
import { PrintViewHandler } from './print-view-handler';

describe('printing through a hidden frame', () => {
  setActivePinia(createPinia());
  useConfigStore().init({});
  const handler = () => new PrintViewHandler(new ViewerView(createEventBus()));

  it('prints nothing and removes the frame when the fill answers false', async () => {
    let seen: HTMLIFrameElement | undefined;
    const print = vi.fn();
    const ok = await handler().printIFrame((frame) => {
      seen = frame;
      frame.contentWindow!.print = print;
      // The margin shows that the blank document was already written when the fill runs.
      expect(frame.contentDocument!.body.style.margin).toBe('0px');
      return false;
    });
    expect(ok).toBe(false);
    expect(seen?.className).toBe('quor-lumo-printer');
    expect(print).not.toHaveBeenCalled();
    expect(document.querySelector('iframe.quor-lumo-printer')).toBeNull();
  });

  it('prints what the fill wrote and completes after printing', async () => {
    const before = vi.fn();
    const after = vi.fn();
    const ok = await handler().printIFrame(
      (frame) => {
        const win = frame.contentWindow!;
        frame.contentDocument!.body.textContent = 'hello';
        // stand in for the print dialog: the page announces the print and its end
        win.print = () => {
          win.dispatchEvent(new Event('beforeprint'));
          win.dispatchEvent(new Event('afterprint'));
        };
        return true;
      },
      before,
      after,
    );
    expect(ok).toBe(true);
    expect(before).toHaveBeenCalledTimes(1);
    expect(after).toHaveBeenCalledTimes(1);
    expect(document.querySelector('iframe.quor-lumo-printer')).toBeNull();
  });

  it('answers false when the fill fails', async () => {
    // The rejection is turned into a false answer and does not reach the caller.
    expect(await handler().printIFrame(() => Promise.reject(new Error('gone')))).toBe(false);
  });
});
