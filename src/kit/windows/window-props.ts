import type { PropType } from 'vue';
import { noop } from '../../widgets';

type Fn = (...args: any[]) => any;
const fn = () => ({ type: Function as PropType<Fn>, default: noop });
const size = (d?: number | string) => ({ type: [String, Number] as PropType<string | number>, default: d });

let seq = 0;
/** A fresh window id after "quor-". */
export const freshWindowId = () => `quor-${Date.now().toString(36)}-${(seq++).toString(36)}`;

/** The properties every kit window takes. */
export const windowProps = {
  id: { type: String, default: freshWindowId },
  inline: { type: Boolean, default: false },
  toggleGrayOverlay: { type: Boolean, default: true },
  closable: { type: Boolean, default: true },
  minimizable: { type: Boolean, default: true },
  maximizable: { type: Boolean, default: true },
  width: size(300),
  height: size(300),
  minWidth: size(),
  minHeight: size(),
  maxWidth: size(),
  maxHeight: size(),
  showHelp: { type: Boolean, default: false },
  showMinimize: { type: Boolean, default: true },
  showMaximize: { type: Boolean, default: true },
  showFullscreen: { type: Boolean, default: false },
  showClose: { type: Boolean, default: true },
  beforeClose: fn(),
  beforeMinimize: fn(),
  beforeMaximize: fn(),
  closeHook: fn(),
  minimizeHook: fn(),
  maximizeHook: fn(),
  restoreHook: fn(),
  fullscreenHook: fn(),
  title: { type: String, default: undefined },
  resizable: { type: Boolean, default: false },
  resizeHandles: { type: String, default: 'all' },
  draggable: { type: Boolean, default: true },
  helpParams: { type: [String, Object] as PropType<string | Record<string, unknown>>, default: undefined },
  alwaysOnTop: { type: [Boolean, Function] as PropType<boolean | Fn>, default: false },
  isSkipActive: { type: [Boolean, Function] as PropType<boolean | Fn>, default: false },
  customCls: { type: String, default: '' },
  type: {
    type: String,
    default: 'launch',
    validator: (v: string) => v === 'launch' || v === 'component',
  },
  layoutType: { type: String, default: 'none' },
  layoutOrder: { type: Number, default: 0 },
  mobileBreakpoint: {
    type: [String, Boolean, Object] as PropType<string | boolean | Record<string, string | false>>,
    default: () => ({ fit: 'xxs', center: 'sm' }),
  },
  stickyCenter: { type: Boolean, default: false },
};

/** A size limit as a style value: pixels when set, nothing when not. */
export const limitPx = (v: unknown): string | undefined =>
  v === undefined || v === null || v === '' ? undefined : `${Number(v)}px`;
