/*
 * Prints through a temporary iframe: it writes a blank page, lets the caller fill it, then waits
 * for the print events of the frame's window. The answer is true after printing has ended and
 * false when the fill declines or something throws.
 */
import { onPrintEvents, ViewHandler } from '../core';

export type PrintFill = (frame: HTMLIFrameElement) => boolean | Promise<boolean>;

/** Prints content that the caller writes into a hidden frame. */
export class PrintViewHandler extends ViewHandler {
  async printIFrame(fill: PrintFill, beforePrint?: () => void, afterPrint?: () => void): Promise<boolean> {
    const frame = document.createElement('iframe');
    frame.className = 'quor-lumo-printer';
    document.body.appendChild(frame);
    try {
      const doc = frame.contentDocument;
      const win = frame.contentWindow;
      if (!doc || !win) return false;
      doc.open();
      doc.write('<!doctype html><html><head><meta charset="utf-8"></head><body style="margin:0"></body></html>');
      doc.close();
      if (!(await fill(frame))) return false;
      // The `await` matters: without it the `finally` block would remove the frame while printing
      // is still under way.
      return await new Promise<boolean>((resolve, reject) => {
        let started = false;
        const stop = onPrintEvents(
          win,
          () => {
            // Repeated start events must not call `beforePrint` again.
            if (started) return;
            started = true;
            beforePrint?.();
          },
          () => {
            stop();
            afterPrint?.();
            resolve(true);
          },
        );
        try {
          win.focus();
          win.print();
        } catch (e) {
          stop();
          reject(e);
        }
      });
    } catch {
      return false;
    } finally {
      frame.remove();
    }
  }
}
