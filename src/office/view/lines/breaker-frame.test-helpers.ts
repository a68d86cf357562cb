import { LineBreaker, type InlineKind } from './line-breaker.ts';

// The breaker alone, on plain spans in a frame of its own: a span with `data-kind` is a tab or a
// hard break, every other span shows one text node (or none, for an inline box).
export const frame = document.createElement('iframe');
document.body.appendChild(frame);
export const doc = frame.contentDocument!;
doc.head.innerHTML =
  '<style>body { margin: 0; white-space: break-spaces; overflow-wrap: break-word; }' +
  ' body.preserve { white-space: pre; overflow-wrap: normal; }</style>';

export const breaker = () =>
  new LineBreaker({
    iframe: frame,
    getCustomInlineType: (el) => ((el as HTMLElement).dataset.kind as InlineKind) ?? null,
    findInlineText: (el) => (el.firstChild?.nodeType === 3 ? (el.firstChild as Text) : null),
    splitInlineText: (el, offset) => {
      const rest = el.cloneNode(false) as Element;
      rest.appendChild((el.firstChild as Text).splitText(offset));
      return rest;
    },
    adjustTabWidth: (el, width) => ((el as HTMLElement).style.width = width + 'px'),
  });
