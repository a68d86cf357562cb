/*
 * Wraps a piece of content in a freshly rendered line element and records the line's measurements
 * on the VlmElement behind it. Creation ends by handing the line to the setup step, which can also
 * run alone on an existing line. Setup writes just the fields present in the data, so a later
 * partial call leaves earlier values as they were.
 */
import { VlmElement } from '../element/vlm-element.ts';
import { FONT_LINE_HEIGHT } from './line-breaker.ts';

export interface LineData {
  offset?: number;
  size?: number;
  index?: number;
  type?: string;
  height?: number;
  lineHeight?: number;
  lineLength?: number;
  lineContentRange?: [number, number];
  inlineRange?: [number, number];
  inlineContentRange?: [number, number];
}

/** Makes line elements and stores the line data on them. */
export class LineCreator {
  readonly lineType: any;
  private readonly lineRenderer: () => Element;

  constructor(lineType: any, options: { lineRenderer: () => Element }) {
    this.lineType = lineType;
    this.lineRenderer = options.lineRenderer;
  }

  createLine(content: Node, data: LineData): Element {
    const line = this.lineRenderer();
    const v = VlmElement.get(line)!;
    // A line without a child container takes the content directly.
    (v.getChildContainer() ?? line).appendChild(content);
    v.bumpVersion();
    v.setPaddingSize([0, 0], [0, 0]);
    this.setupLine(line, data);
    return line;
  }

  setupLine(line: Element, data: LineData): void {
    const v = VlmElement.get(line)!;
    // The tests are against undefined, so an offset, size or index of 0 is still written.
    if (data.offset !== undefined) v.setOffset(data.offset);
    if (data.size !== undefined) v.setSize(data.size);
    if (data.index !== undefined) v.setData('line_index', data.index);
    if (data.type !== undefined) v.setData('line_break_type', data.type);
    if (data.height !== undefined) v._setContentHeight(data.height);
    if (data.lineHeight !== undefined) {
      v.setData('line_height', data.lineHeight);
      // Drawn text sits in its line as it was measured, not at the paragraph's own line height.
      if (data.lineHeight === FONT_LINE_HEIGHT) (line as HTMLElement).style.lineHeight = 'normal';
    }
    // Has to come before the content range, whose right margin reads line_length back.
    if (data.lineLength !== undefined) v.setData('line_length', data.lineLength);
    if (data.lineContentRange !== undefined) {
      const [start, end] = data.lineContentRange;
      v.setData('line_content_range', data.lineContentRange);
      const location = locationElement(line);
      if (location) {
        location.style.marginLeft = start + 'px';
        // With a length of 300 and a range of [20, 280], both margins come out at 20px.
        location.style.marginRight = (v.getData('line_length') ?? 0) - end + 'px';
      }
    }
    if (data.inlineRange !== undefined) v.setData('inline_range', data.inlineRange);
    if (data.inlineContentRange !== undefined) v.setData('inline_content_range', data.inlineContentRange);
  }
}

/** The line's location element, which takes the content range as margins. */
export function locationElement(line: Element): HTMLElement | null {
  // Null when the line has no child element; setupLine then stores the range but sets no margins.
  return line.firstElementChild as HTMLElement | null;
}
