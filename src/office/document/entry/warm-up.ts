import { buildVelmira, velmiraCount } from './create-velmira.ts';
import { documentMigrator } from '../migration/document-migrator.ts';
import { documentSchema } from '../schema/document-schema.ts';

let warmed = false;

export interface WarmUp {
  /** Settles once the warm-up has ended or given way. */
  done: Promise<void>;
  /** Gives way at the next step: the file is in. */
  stop(): void;
}

// The first draw step costs a few tens of milliseconds the first time: only begun in a long idle
// period. The steps before it fit between the frames of an animation.
const IDLE_MS = 20;
const SHORT_IDLE_MS = 10;

const later = (run: (deadline?: IdleDeadline) => void): void => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run);
  else setTimeout(run, 0);
};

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
 * the real document's first page. Runs a step per long idle period and gives way as soon as the
 * file is in or a real document editor is made.
 */
export function warmUpVelmira(doc: Document = document): WarmUp {
  if (warmed || !doc.body) return { done: Promise.resolve(), stop: () => {} };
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
  let ended = false;
  const finish = () => {
    if (ended) return;
    ended = true;
    try {
      editor?.destroy();
    } catch {
      // only a head start
    }
    editor = undefined;
    place.remove();
    done();
  };
  let stopped = false;
  // steps run only in idle time: while the file converts, never between the shell's own tasks
  const next = (run: () => void, idleMs = IDLE_MS) => {
    const idle = (deadline?: IdleDeadline) => {
      if (stopped || yielded()) return finish();
      if (deadline && deadline.timeRemaining() < idleMs) return later(idle);
      try {
        run();
      } catch {
        // only a head start: the real document reports its own faults
        finish();
      }
    };
    later(idle);
  };
  const step = () => {
    editor!.flushProgressive();
    if (editor!.isIdle()) finish();
    else next(step);
  };
  let json: any;
  // each step about ten milliseconds the first time: the document read, the editor made, the
  // measuring frame laid out; then the draw, in a long idle period
  const steps: [run: () => void, idleMs: number][] = [
    [
      () => {
        json = JSON.parse(JSON.stringify(documentSchema.getPresetJson()));
        const body = json.content?.[3];
        // shaped like converted paragraphs, so their paths are the ones readied
        if (body) body.content = [paragraph(['strong']), paragraph([]), paragraph(['em'])];
        documentMigrator.migrate(JSON.parse(JSON.stringify(json))).getDoc();
      },
      SHORT_IDLE_MS,
    ],
    [
      () => {
        doc.body.appendChild(place);
        editor = buildVelmira({ doc: json, place });
        json = undefined;
        editor.pauseFlush();
      },
      SHORT_IDLE_MS,
    ],
    // the measuring frame is the page's, kept for every editor after this one
    [() => editor!.getPlugin('line_breaker').getIframeDocument().body.getBoundingClientRect(), SHORT_IDLE_MS],
    [
      () => {
        editor!.resumeFlush();
        editor!.ensureOperation().progressiveFlush = true;
        step();
      },
      IDLE_MS,
    ],
  ];
  // a step that throws ends the warm-up (see `next`), so the ones after it never run
  const runFrom = (i: number): void => {
    const [run, idleMs] = steps[i]!;
    next(() => {
      run();
      if (i + 1 < steps.length) runFrom(i + 1);
    }, idleMs);
  };
  runFrom(0);
  return {
    done: finished,
    stop: () => {
      stopped = true;
    },
  };
}
