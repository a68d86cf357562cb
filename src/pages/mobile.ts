/*
 * Queues page calls until the app's native bridge exists and shields the page from its failures.
 * Each call goes through `connectJSBridge`, which runs at once or on the ready event; answers
 * arrive as JSON text and are parsed before the page sees them.
 */
import type { HostWindow, JavascriptBridge, Mobile } from './host-objects';

/** The page bridge of the office templates, talking to the app through its native bridge. */
export function createMobile(win: HostWindow): Mobile {
  const doc = win.document;

  const connectJSBridge = (callback: (bridge: JavascriptBridge) => void): void => {
    const run = () => {
      const bridge = win.WebViewJavascriptBridge;
      if (!bridge) return;
      // With a bridge that answers synchronously, the page's own callback also runs inside this
      // try.
      try {
        callback(bridge);
      } catch {
        // the app's bridge is not ours to repair; the page stays usable
      }
    };
    if (win.WebViewJavascriptBridge) run();
    else doc.addEventListener('WebViewJavascriptBridgeReady', run, { once: true });
  };

  const callHandler = (name: string, data: unknown, callback?: (response: any) => void): void => {
    connectJSBridge((bridge) =>
      bridge.callHandler(name, data, (responseText) => {
        let response: unknown;
        try {
          response = JSON.parse(responseText);
        } catch {
          // The caller's callback is then never run, so a promise waiting on it stays pending.
          return;
        }
        callback?.(response);
      }),
    );
  };

  return {
    connectJSBridge,
    init() {
      connectJSBridge((bridge) => bridge.init(() => {}));
    },
    callHandler,
    getAttachmentURL(data, callback) {
      callHandler('getAttachmentURL', data, callback);
    },
    adjustContent() {
      const body = doc.body;
      for (const el of Array.from(body.querySelectorAll('[contenteditable]'))) el.removeAttribute('contenteditable');
      body.querySelector('[quordecorate]')?.remove();
    },
  };
}
