import { STATE_NONE, STATE_REDRAW, STATE_UPDATE, StateMap } from '../../model/index.ts';

const PAGE_KEYS = ['page_size', 'page_padding', 'page_content_size', 'page_decorate_height'] as const;

/** Copies the four page values of the run into the node's state; a change redraws the node. */
export function registerPageInfo(stateMap: StateMap, typeName: string): void {
  stateMap.register(StateMap.SELF_START, typeName, 'set_page_info', null, (node: any, gs: any) => {
    const values = [gs.getPageSize(), gs.getPagePadding(), gs.getPageContentSize(), gs.getPageDecorateHeight()];
    const s = node.state;
    if (PAGE_KEYS.every((k, i) => s[k] === values[i])) return STATE_NONE;
    PAGE_KEYS.forEach((k, i) => (s[k] = values[i]));
    return STATE_REDRAW;
  });
  stateMap.register(StateMap.SELF_START, typeName, 'set_text_rect_info', null, (node: any) => {
    const width = node.state.page_content_size?.width ?? 0;
    const old = node.state.text_rect_info;
    if (old && old.width === width && old.left === 0) return STATE_NONE;
    node.state.text_rect_info = { width, left: 0 };
    return STATE_UPDATE;
  });
}
