/*
 * Tests the page bridge against a parsed document and a mocked native bridge, without a real app.
 * A test either hands the bridge over from the start or adds it later through `ready`, which
 * covers both ways a call can reach the app. The content tests run `adjustContent` on parsed HTML
 * and look at what is left in the body.
 */
import { describe, expect, it, vi } from 'vitest';
import type { HostWindow, JavascriptBridge } from './host-objects';
import { createMobile } from './mobile';
import quordoc from './quordoc.html?raw';

/**
 * Answers synchronously within `callHandler`, so tests can check callbacks without awaiting. The
 * default answer is JSON text, as the app sends it, not an object.
 */
function fakeBridge(answer = '{"url":"https://files.example/img.png"}') {
  return {
    init: vi.fn(),
    callHandler: vi.fn((_name: string, _data: unknown, respond: (text: string) => void) => respond(answer)),
  } satisfies JavascriptBridge;
}

/**
 * Only the two properties that the page bridge reads are present; the cast hides the rest of the
 * window.
 */
function pageWindow(bridge?: JavascriptBridge, html = '<body></body>'): HostWindow {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  return { document: doc, WebViewJavascriptBridge: bridge } as HostWindow;
}

/**
 * The bridge is set before the event is sent, because the waiting call reads it from the window
 * when the event arrives and gives up if it is absent.
 */
const ready = (win: HostWindow, bridge: JavascriptBridge) => {
  win.WebViewJavascriptBridge = bridge;
  win.document.dispatchEvent(new Event('WebViewJavascriptBridgeReady'));
};

describe('Mobile', () => {
  it('calls the app handler at once when the bridge is there and hands back the parsed answer', () => {
    const bridge = fakeBridge();
    const callback = vi.fn();
    const request = { object_id: 'o1', file_id: 'f1', filename: 'a.png', password: 'pw' };
    createMobile(pageWindow(bridge)).getAttachmentURL(request, callback);
    expect(bridge.callHandler).toHaveBeenCalledWith('getAttachmentURL', request, expect.any(Function));
    expect(callback).toHaveBeenCalledWith({ url: 'https://files.example/img.png' });
  });

  it('waits for the ready event, once for each waiting call', () => {
    const win = pageWindow();
    const mobile = createMobile(win);
    const first = vi.fn();
    const second = vi.fn();
    mobile.callHandler('a', {}, first);
    mobile.callHandler('b', {}, second);
    const bridge = fakeBridge('{"ok":1}');
    ready(win, bridge);
    // The second event must change nothing: each waiting call listened with `once`, so its
    // listener is already gone.
    ready(win, bridge);
    expect(bridge.callHandler.mock.calls.map((c) => c[0])).toEqual(['a', 'b']);
    expect(first).toHaveBeenCalledOnce();
    expect(second).toHaveBeenCalledOnce();
  });

  it('never calls back for an answer that is not JSON', () => {
    const callback = vi.fn();
    createMobile(pageWindow(fakeBridge('<html>'))).callHandler('x', {}, callback);
    expect(callback).not.toHaveBeenCalled();
  });

  it('ignores failures of the app bridge', () => {
    const bridge = fakeBridge();
    bridge.callHandler.mockImplementation(() => {
      throw new Error('native side gone');
    });
    expect(() => createMobile(pageWindow(bridge)).callHandler('x', {})).not.toThrow();
  });

  it('registers a handler that answers nothing', () => {
    const bridge = fakeBridge();
    createMobile(pageWindow(bridge)).init();
    // Takes the function that `init` passed to the native bridge, so it can be called as the app
    // would call it.
    const [handler] = bridge.init.mock.calls[0] as unknown as [(m: unknown, r: () => void) => void];
    const respond = vi.fn();
    handler('hello', respond);
    expect(respond).not.toHaveBeenCalled();
  });

  it('adjustContent makes nothing editable and drops the decoration', () => {
    // The replacement fills the template's content placeholder, so the test runs against the
    // markup of the real page.
    const html = quordoc.replace(
      '${content}',
      '<p contenteditable="true">a</p><div quordecorate="1">deco</div><div quordecorate="2">kept</div>',
    );
    const win = pageWindow(undefined, html);
    createMobile(win).adjustContent();
    const body = win.document.body;
    expect(body.querySelectorAll('[contenteditable]')).toHaveLength(0);
    expect(body.textContent).not.toContain('deco');
    // Two elements carry the attribute and just the first in document order is removed, so one
    // remains.
    expect(body.querySelectorAll('[quordecorate]')).toHaveLength(1);
    expect(body.querySelector('.Velmira-content')).not.toBeNull();
  });

  it('adjustContent without a decoration only clears editability', () => {
    const win = pageWindow(undefined, '<body><div contenteditable="false">x</div></body>');
    expect(() => createMobile(win).adjustContent()).not.toThrow();
    expect(win.document.body.innerHTML).toBe('<div>x</div>');
  });
});
