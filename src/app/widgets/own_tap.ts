/** A tap handler for a control inside a tappable row: the tap is the control's, not the row's. */
export function ownTap(action: () => void): (event: Event) => void {
  return (event) => {
    event.stopPropagation();
    action();
  };
}
