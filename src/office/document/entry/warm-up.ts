import { buildVelmira, velmiraCount } from './create-velmira.ts';
import { documentSchema } from '../schema/document-schema.ts';

let warmed = false;

function paragraph(extra: string[]): unknown {
  const size = { _: 'font_size', value: '10pt' };
  return {
    type: 'paragraph',
    attrs: {
      textAlign: 'left',
      lineHeight: 1,
      paddingTop: 0,
      paddingBottom: 0,
      indentLeft: 0,
      indentFirst: 0,
      indentRight: 0,
      textMarks: [size],
    },
    content: [
      { type: 'text', text: TEXT, marks: [size] },
      { type: 'text', text: TEXT, marks: [size, ...extra.map((name) => ({ _: name }))] },
    ],
  };
}

const TEXT = 'The viewer shows the first page of the file while the rest is laid out. '.repeat(4);

/**
 * Lays out a short paragraph off-screen, once per page, while a file is still being converted:
 * the measuring frame, the fonts' first use and the layout code's first run then no longer fall on
 * the real document's first page. Runs a step per task and gives way as soon as a real document
 * editor is made, so it never holds that one up by more than a step.
 */
export function warmUpVelmira(doc: Document = document): Promise<void> {
  if (warmed || !doc.body) return Promise.resolve();
  warmed = true;
  let done!: () => void;
  const finished = new Promise<void>((resolve) => (done = resolve));
  const start = velmiraCount();
  const yielded = () => velmiraCount() !== start;
  const place = doc.createElement('div');
  Object.assign(place.style, {
    position: 'absolute',
    left: '-10000px',
    top: '0',
    width: '800px',
    visibility: 'hidden',
    pointerEvents: 'none',
  });
  let editor: ReturnType<typeof buildVelmira> | undefined;
  const finish = () => {
    try {
      editor?.destroy();
    } catch {
      // only a head start
    }
    editor = undefined;
    place.remove();
    done();
  };
  const channel = new MessageChannel();
  const next = (run: () => void) => {
    channel.port1.onmessage = () => {
      if (yielded()) {
        channel.port1.close();
        finish();
        return;
      }
      try {
        run();
      } catch {
        // only a head start: the real document reports its own faults
        channel.port1.close();
        finish();
      }
    };
    channel.port2.postMessage(0);
  };
  const step = () => {
    editor!.flushProgressive();
    if (editor!.isIdle()) {
      channel.port1.close();
      finish();
    } else next(step);
  };
  next(() => {
    doc.body.appendChild(place);
    const json = JSON.parse(JSON.stringify(documentSchema.getPresetJson()));
    const body = json.content?.[3];
    // shaped like converted paragraphs, so their paths are the ones readied
    if (body) body.content = [paragraph(['strong']), paragraph([]), paragraph(['em'])];
    editor = buildVelmira({ doc: json, place });
    editor.pauseFlush();
    editor.resumeFlush();
    editor.ensureOperation().progressiveFlush = true;
    next(step);
  });
  return finished;
}
