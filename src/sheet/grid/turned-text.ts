/** The box a text turned by `rotate` degrees (counter-clockwise when positive) covers on the screen. */
export interface TurnedBox {
  width: number;
  height: number;
  /**
   * Where the turned text's own top-left corner (the start of its first line's top) lies from the
   * box's top-left corner.
   */
  originX: number;
  originY: number;
}

/** Whether a rotation turns the text, as opposed to none or letters stacked (255). */
export function isTurned(rotate: number | null | undefined): rotate is number {
  return typeof rotate === 'number' && rotate !== 0 && rotate !== 255;
}

export function turnedBox(view: { width: number; height: number }, rotate: number): TurnedBox {
  const angle = (rotate * Math.PI) / 180;
  const cos = Math.abs(Math.cos(angle));
  const sin = Math.sin(angle);
  const { width: w, height: h } = view;
  return {
    width: w * cos + h * Math.abs(sin),
    height: w * Math.abs(sin) + h * cos,
    originX: -h * Math.min(0, sin),
    originY: w * Math.max(0, sin),
  };
}
