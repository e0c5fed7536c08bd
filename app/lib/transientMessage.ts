/** A short message in a coloured band, shown above the tab bar for a few seconds. */
export interface Message {
  text: string;
  color: string;
  /** A button in the band, such as an undo; the band then stays longer (see the area). */
  action?: MessageAction;
  /** With an action: a second button, which only lets the message go (a question's "no"). */
  dismissLabel?: string;
}

export interface MessageAction {
  label: string;
  onPress: () => void;
}

/** Where code that is not a component (the suggestion client) sends its messages. */
export interface TransientMessage {
  /** Shows `message` for 4 seconds, replacing the one on screen at once. */
  show(message: Message): void;
}
