// The toolkit's date picker in a browser: its year list and typed field, kept drawn while
// hidden, leave the Tab order; its backdrop too; each day is named in full, with today and
// the chosen day said; and the arrow keys move from day to day.
import type { DatePickerAccessOptions } from './datePickerAccess.types';

const DAY_ID = /^react-native-paper-dates-day-(\d+)-(\d+)-(\d+)$/;
const DAY_SELECTOR = '[data-testid^="react-native-paper-dates-day-"]';
const FOCUSABLE = 'button, input, select, textarea, [tabindex]';
/** Set on what we took out, so that it is given back once shown again. */
const TAKEN_OUT = 'data-hidden-by-picker';
/** Set on a day or month button taken out of the Tab order while covered. */
const COVERED = 'data-covered-in-picker';

/** Whether something else is drawn over the middle of `element` (the year list). */
const isCovered = (element: HTMLElement) => {
  const box = element.getBoundingClientRect();
  if (box.width === 0 || box.height === 0) return false;
  const x = box.left + box.width / 2;
  const y = box.top + box.height / 2;
  if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) return false;
  const top = document.elementFromPoint(x, y);
  return top !== null && !element.contains(top);
};

const dayOf = (element: Element): Date | undefined => {
  const match = DAY_ID.exec(element.getAttribute('data-testid') ?? '');
  return match ? new Date(Number(match[1]), Number(match[2]), Number(match[3])) : undefined;
};
const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() &&
  a.getMonth() === b.getMonth() &&
  a.getDate() === b.getDate();

/** The picker's dialogs: the modal ones that hold a calendar. */
const pickers = () =>
  Array.from(document.querySelectorAll<HTMLElement>('[role="dialog"][aria-modal="true"]')).filter(
    (dialog) => dialog.querySelector(DAY_SELECTOR) !== null,
  );

/** A part kept drawn, see-through and out of the pointer's reach: hidden. */
const isHiddenPart = (element: HTMLElement) => {
  const style = getComputedStyle(element);
  return style.opacity === '0' && style.pointerEvents === 'none';
};

function fit(dialog: HTMLElement, options: DatePickerAccessOptions): void {
  for (const part of Array.from(dialog.querySelectorAll<HTMLElement>(`[${TAKEN_OUT}]`))) {
    if (!isHiddenPart(part)) {
      part.inert = false;
      part.removeAttribute(TAKEN_OUT);
    }
  }
  for (const element of Array.from(dialog.querySelectorAll<HTMLElement>('*'))) {
    if (!element.inert && element.childElementCount > 0 && isHiddenPart(element)) {
      element.inert = true;
      element.setAttribute(TAKEN_OUT, '');
    }
  }
  // The backdrop: a window-wide empty focusable element (a click on it still closes). While
  // it holds the focus the picker is opening: focusOpenedPicker moves the focus off it.
  for (const element of Array.from(dialog.querySelectorAll<HTMLElement>(FOCUSABLE))) {
    if (element === document.activeElement) continue;
    if (element.tabIndex >= 0 && element.childElementCount === 0 && element.textContent === '') {
      element.tabIndex = -1;
    }
  }
  // The year list is drawn over the calendar, which stays drawn: its days and month
  // buttons leave the Tab order while covered.
  const monthButtons = [options.previousMonth, options.nextMonth].map((label) =>
    dialog.querySelector<HTMLElement>(`[aria-label="${label}"]`),
  );
  const days = Array.from(dialog.querySelectorAll<HTMLElement>(DAY_SELECTOR));
  for (const button of [...days, ...monthButtons]) {
    if (!button) continue;
    if (isCovered(button)) {
      if (button.tabIndex >= 0 && button !== document.activeElement) {
        button.tabIndex = -1;
        button.setAttribute(COVERED, '');
      }
    } else if (button.hasAttribute(COVERED)) {
      button.tabIndex = 0;
      button.removeAttribute(COVERED);
    }
  }
  const today = new Date();
  const chosen = options.chosen();
  for (const button of days) {
    const day = dayOf(button);
    if (!day) continue;
    const isSelected = chosen !== undefined && sameDay(day, chosen);
    const label = [
      options.name(day),
      sameDay(day, today) ? options.today : undefined,
      isSelected ? options.selected : undefined,
    ]
      .filter(Boolean)
      .join(', ');
    if (button.getAttribute('aria-label') !== label) button.setAttribute('aria-label', label);
    const pressed = String(isSelected);
    if (button.getAttribute('aria-pressed') !== pressed)
      button.setAttribute('aria-pressed', pressed);
  }
}

const STEPS: Record<string, number> = { ArrowLeft: -1, ArrowRight: 1, ArrowUp: -7, ArrowDown: 7 };

/** How many frames a month turned to may take to draw its days. */
const MONTH_FRAMES = 60;

/** The picker's own Tab stops, in order: what it shows. */
const stopsOf = (dialog: Element) =>
  Array.from(dialog.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (element) =>
      element.tabIndex >= 0 &&
      !element.closest('[inert]') &&
      !(element as HTMLButtonElement).disabled &&
      element.getClientRects().length > 0,
  );

/**
 * Tab past the last stop goes round to the first (and back): the modal's own trap would
 * put the focus on its backdrop on the way.
 */
function goRound(event: KeyboardEvent): void {
  const from = document.activeElement;
  const dialog = from instanceof HTMLElement ? from.closest('[role="dialog"]') : null;
  if (!dialog || !pickers().includes(dialog as HTMLElement)) return;
  const stops = stopsOf(dialog);
  if (stops.length === 0) return;
  const at = stops.indexOf(from as HTMLElement);
  const next = event.shiftKey
    ? at <= 0
      ? stops[stops.length - 1]
      : undefined
    : at < 0 || at === stops.length - 1
      ? stops[0]
      : undefined;
  if (!next) return;
  event.preventDefault();
  next.focus({ focusVisible: true } as FocusOptions);
}

function onKeyDown(event: KeyboardEvent, options: DatePickerAccessOptions): void {
  if (event.key === 'Tab') {
    goRound(event);
    return;
  }
  const step = STEPS[event.key];
  const from = document.activeElement;
  if (step === undefined || !(from instanceof HTMLElement) || !from.matches(DAY_SELECTOR)) return;
  const day = dayOf(from);
  const dialog = from.closest('[role="dialog"]');
  if (!day || !dialog) return;
  event.preventDefault();
  const target = new Date(day.getFullYear(), day.getMonth(), day.getDate() + step);
  const id = `react-native-paper-dates-day-${target.getFullYear()}-${target.getMonth()}-${target.getDate()}`;
  const find = () => {
    const button = dialog.querySelector<HTMLElement>(`[data-testid="${id}"]`);
    return button && !button.closest('[inert]') && button.getClientRects().length > 0
      ? button
      : null;
  };
  const shown = find();
  if (shown) {
    shown.focus({ focusVisible: true } as FocusOptions);
    return;
  }
  // In another month: the picker turns to it, and the focus goes to the day once drawn. A
  // day out of the pickable range never is: the focus stays where it was.
  const turn = target < day ? options.previousMonth : options.nextMonth;
  const button = dialog.querySelector<HTMLElement>(`[aria-label="${turn}"]`);
  if (!button || button.getAttribute('aria-disabled') === 'true') return;
  button.click();
  let frames = 0;
  const look = () => {
    const drawn = find();
    if (drawn) drawn.focus({ focusVisible: true } as FocusOptions);
    else if (++frames < MONTH_FRAMES && from.isConnected) requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

/** Fits every date picker opened until the returned function is called. */
export function fitDatePicker(options: DatePickerAccessOptions): () => void {
  let frame = 0;
  const apply = () => {
    frame = 0;
    for (const dialog of pickers()) fit(dialog, options);
  };
  // Once per frame at most: the picker animates, and draws hundreds of elements at once.
  const schedule = () => {
    if (frame === 0) frame = requestAnimationFrame(apply);
  };
  const observer = new MutationObserver(schedule);
  observer.observe(document.body, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['style', 'class'],
  });
  const keyDown = (event: KeyboardEvent) => onKeyDown(event, options);
  document.addEventListener('keydown', keyDown, true);
  apply();
  return () => {
    observer.disconnect();
    cancelAnimationFrame(frame);
    document.removeEventListener('keydown', keyDown, true);
  };
}
