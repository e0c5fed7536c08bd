/** A short message in a coloured band, shown above the tab bar for a few seconds. */
export interface Message {
  text: string;
  color: string;
}

/** Where code that is not a component (the suggestion client) sends its messages. */
export interface TransientMessage {
  /** Shows `message` for 4 seconds, replacing the one on screen at once. */
  show(message: Message): void;
}
