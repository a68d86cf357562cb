/** A plugin that takes an event marks it so; the grid's own handling then leaves it alone. */
export function disableViewEvent(event: Event): void {
  (event as Event & { isViewEventEnabled?: boolean }).isViewEventEnabled = false;
}

export function isViewEventDisabled(event: Event): boolean {
  return (event as Event & { isViewEventEnabled?: boolean }).isViewEventEnabled === false;
}
