/*
 * Checks what the viewer is started with and how it gets image addresses from the app.
 * `hostWindow` builds a window with mocked viewer entries and the real page bridge, so an image
 * request passes through `imageRequester`, the page bridge and the fake native bridge. Tests read
 * the options from the mocked entry's first call and then use `requestImageUrl` as the viewer
 * would.
 */
import { describe, expect, it, vi } from 'vitest';
import type { HostWindow, JavascriptBridge, TesselInfo, ViewerOptions } from './host-objects';
import { createMobile } from './mobile';
import { startViewer } from './start-viewer';

function tesselInfo(fileJson: string): TesselInfo {
  return {
    getBaseUrl: () => 'https://office.example/base/',
    getObjectId: () => 'obj-9',
    getPassword: () => 's3cret',
    getFileJson: () => fileJson,
  };
}

/**
 * The file record is passed as raw text so that tests can supply `null` or broken JSON. Leaving
 * out the bridge gives a page whose app is not ready yet.
 */
function hostWindow(fileJson = '{"data":{"type":"doc"}}', bridge?: JavascriptBridge) {
  const doc = new DOMParser().parseFromString('<body></body>', 'text/html');
  const initScrivo = vi.fn<(o: ViewerOptions) => void>();
  const initPresentationViewer = vi.fn<(o: ViewerOptions) => void>();
  const win = {
    document: doc,
    TesselInfo: tesselInfo(fileJson),
    WebViewJavascriptBridge: bridge,
    ZQ: { initScrivo, initPresentationViewer },
  } as unknown as HostWindow;
  // Has to follow the creation of `win`, since `createMobile` takes the document from it at once;
  // the native bridge is looked up later, at each call.
  win.Mobile = createMobile(win);
  return { win, initScrivo, initPresentationViewer };
}

function fakeBridge(url = 'https://files.example/1.png') {
  return {
    init: vi.fn(),
    callHandler: vi.fn((_n: string, _d: unknown, respond: (t: string) => void) => respond(JSON.stringify({ url }))),
  };
}

describe('startViewer', () => {
  it('starts the document viewer with the file data, the body and the base address', () => {
    const { win, initScrivo, initPresentationViewer } = hostWindow();
    startViewer(win, 'initScrivo');
    expect(initPresentationViewer).not.toHaveBeenCalled();
    const options = initScrivo.mock.calls[0][0];
    expect(options.doc).toEqual({ type: 'doc' });
    expect(options.place).toBe(win.document.body);
    expect(options.baseUrl).toBe('https://office.example/base/');
  });

  it('starts the presentation viewer with no document for a null record', () => {
    const { win, initPresentationViewer } = hostWindow('null');
    startViewer(win, 'initPresentationViewer');
    expect(initPresentationViewer).toHaveBeenCalledOnce();
    // The text `null` is valid JSON, so the viewer still starts, and `record?.data` gives
    // undefined.
    expect(initPresentationViewer.mock.calls[0][0].doc).toBeUndefined();
  });

  it('starts nothing when the file record is not JSON', () => {
    // The text is cut off after the colon, so `JSON.parse` throws and the start is given up.
    const { win, initScrivo } = hostWindow('{"data":');
    startViewer(win, 'initScrivo');
    expect(initScrivo).not.toHaveBeenCalled();
  });

  it('does not fail without the app objects', () => {
    const { win } = hostWindow();
    // The first copy has no `ZQ` at all and the second has one without entries; both end at the
    // check that the entry is a function.
    expect(() => startViewer({ ...win, ZQ: undefined } as HostWindow, 'initScrivo')).not.toThrow();
    expect(() => startViewer({ ...win, ZQ: {} } as HostWindow, 'initPresentationViewer')).not.toThrow();
    const noInfo = hostWindow();
    startViewer({ ...noInfo.win, TesselInfo: undefined } as HostWindow, 'initScrivo');
    expect(noInfo.initScrivo).not.toHaveBeenCalled();
  });
});

describe('image requests', () => {
  function requester(bridge?: JavascriptBridge) {
    // Passing undefined picks the default file record, so a test need only choose the bridge.
    const setup = hostWindow(undefined, bridge);
    startViewer(setup.win, 'initScrivo');
    return { ...setup, request: setup.initScrivo.mock.calls[0][0].requestImageUrl };
  }

  // An empty name falls back to the file id plus `.png`, just as a missing one does. Names are
  // percent-encoded as UTF-8: `Ü` becomes the two bytes `%C3%9C` and `図` the three bytes
  // `%E5%9B%B3`.
  it.each([
    [undefined, 'img-1.png'],
    [null, 'img-1.png'],
    [{}, 'img-1.png'],
    [{ name: '' }, 'img-1.png'],
    [{ name: 'chart one.png' }, 'chart%20one.png'],
    [{ name: 'Übersicht 図.jpg' }, '%C3%9Cbersicht%20%E5%9B%B3.jpg'],
  ])('options %j ask for %s', async (options, filename) => {
    const bridge = fakeBridge();
    const { request } = requester(bridge);
    await expect(request('img-1', options)).resolves.toBe('https://files.example/1.png');
    expect(bridge.callHandler).toHaveBeenCalledWith(
      'getAttachmentURL',
      { object_id: 'obj-9', file_id: 'img-1', filename, password: 's3cret' },
      expect.any(Function),
    );
  });

  it('answers a synchronous request with no URL and sends nothing', () => {
    const bridge = fakeBridge();
    const { request } = requester(bridge);
    // The result is undefined itself, not a promise of it, so a synchronous caller can tell at
    // once.
    expect(request('img-1', { sync: true, name: 'a.png' })).toBeUndefined();
    expect(bridge.callHandler).not.toHaveBeenCalled();
  });

  it('sends a request made before the bridge is ready once the ready event comes', async () => {
    const { win, request } = requester();
    // The request is already listening for the ready event when this returns, so the bridge can be
    // added afterwards.
    const answer = request('img-2');
    const bridge = fakeBridge('https://files.example/2.png');
    win.WebViewJavascriptBridge = bridge;
    win.document.dispatchEvent(new Event('WebViewJavascriptBridgeReady'));
    await expect(answer).resolves.toBe('https://files.example/2.png');
    expect(bridge.callHandler).toHaveBeenCalledOnce();
  });

  it('answers no URL when the app answers a record that is not one', async () => {
    const bridge = fakeBridge();
    // The parsed answer is null, and `response?.url` turns it into undefined, so the promise still
    // resolves.
    bridge.callHandler.mockImplementation((_n, _d, respond) => respond('null'));
    await expect(requester(bridge).request('img-3')).resolves.toBeUndefined();
  });
});
