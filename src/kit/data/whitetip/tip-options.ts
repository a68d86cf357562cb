/**
 * Turns the inputs of an info tip into one settings object for the tooltip. Fixed defaults come
 * first, then slot and padding choices adjust them, and the caller's own options are laid over the
 * result.
 */
export interface WhitetipInput {
  content: string;
  delay: number;
  transitionTime: [number, number];
  triggerAction: string;
  tipContainer?: () => unknown;
  hasSlot: boolean;
  forceSimple: boolean;
  hasPadding: boolean;
  portalName: string;
  tooltipOptions: Record<string, unknown>;
  onActivate: () => void;
  onDeactivate: () => void;
}

/** The tooltip settings of an info tip. */
export function whitetipOptions(p: WhitetipInput): Record<string, unknown> {
  const opts: Record<string, unknown> = {
    content: p.content,
    cls: 'v-whitetip-tooltip text-tip',
    delay: p.delay,
    bgOpacity: 1,
    offset: [25, 25],
    attachToElement: true,
    interactive: true,
    onActivate: p.onActivate,
    onDeactivate: p.onDeactivate,
    transitionTime: p.transitionTime,
    triggerAction: p.triggerAction,
    tipContainer: p.tipContainer,
  };
  if (p.hasSlot) {
    if (!p.forceSimple) opts.cls = 'v-whitetip-tooltip complex-tip';
    opts.usePortal = true;
    opts.portalName = p.portalName;
  }
  // Runs after the slot branch, so a tip without padding gets this class even when it has a slot.
  if (!p.hasPadding) opts.cls = 'v-whitetip-tooltip no-padding';
  // Spread last so that tooltipOptions overrides any setting above.
  return { ...opts, ...p.tooltipOptions };
}
