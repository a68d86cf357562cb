import { EN_US_LOCALE_INFO } from '../../sheet/model/index.ts';

export { EN_US_LOCALE_INFO };

/** The snapshot the engine takes: the payload's `content` as is, else the payload with en_US added. */
export function sheetContent(payload: Record<string, unknown>): Record<string, unknown> {
  if (payload.content !== undefined) return payload.content as Record<string, unknown>;
  return { ...payload, locale: 'en_US', locale_info: structuredClone(EN_US_LOCALE_INFO) };
}
