import { defineComponent, type PropType } from 'vue';
import { injectMixin } from '../../widgets';

const num = (v: unknown): number | undefined =>
  v === undefined || v === null || v === '' || v === 'auto' ? undefined : Number(v);

/** What the drag and resize handles share: their window, the copied values and the page listeners. */
export const handleMixin = defineComponent({
  mixins: [injectMixin('window')],
  props: {
    windowProperty: { type: Object as PropType<Record<string, any>>, default: () => ({}) },
  },
  data() {
    return {
      top: 0,
      left: 0,
      width: 0 as number | string,
      height: 0 as number | string,
      maximized: false,
      isFit: false as unknown,
      constrainRect: { top: 0, left: 0, bottom: 0, right: 0 },
      startTop: 0,
      startLeft: 0,
      currentWidth: 0,
      currentHeight: 0,
      diffX: 0,
      diffY: 0,
    };
  },
  watch: {
    windowProperty: {
      immediate: true,
      deep: true,
      handler(this: any, p: Record<string, any>) {
        this.copyProperty(p);
      },
    },
  },
  mounted(this: any) {
    this.win = this.window?.instance;
    this.window?.register?.(this);
  },
  beforeUnmount(this: any) {
    this.window?.unregister?.(this);
    this.stopListening();
  },
  methods: {
    copyProperty(this: any, p: Record<string, any>) {
      this.top = Number(p.top ?? 0);
      this.left = Number(p.left ?? 0);
      this.width = p.width;
      this.height = p.height;
      this.maximized = !!p.maximized;
      this.isFit = p.isFit;
      this.constrainRect = p.constrainRect ?? this.constrainRect;
    },
    limit: num,
    windowSize(this: any): [number, number] {
      const w = this.win;
      const width = this.width === 'auto' ? (w?.getCurrentWidth?.() ?? 0) : Number(this.width);
      const height = this.height === 'auto' ? (w?.getCurrentHeight?.() ?? 0) : Number(this.height);
      return [width, height];
    },
    listenPage(this: any, onMove: (e: MouseEvent) => void, onUp: (e: MouseEvent) => void) {
      const up = (e: MouseEvent) => {
        this.stopListening();
        onUp(e);
      };
      document.addEventListener('mousemove', onMove);
      document.addEventListener('mouseup', up);
      this.stopListening = () => {
        document.removeEventListener('mousemove', onMove);
        document.removeEventListener('mouseup', up);
        this.stopListening = () => {};
      };
    },
    stopListening() {},
    ghostHost(this: any): Element {
      return this.win?.$el?.parentElement ?? document.body;
    },
  },
});
