// Settled once the start screen's frame is drawn (Start/afterStartScreen says when): work
// that must not delay that frame, outside the start's own modules, waits for it.
let drawn!: () => void;

export const startScreenDrawn = new Promise<void>((resolve) => (drawn = resolve));

export function markStartScreenDrawn(): void {
  drawn();
}
