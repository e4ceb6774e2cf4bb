/** One message from a page, with what the engine reports about the document that sent it. */
export interface PageMessage {
  readonly data: unknown;
  /** The sending document's origin as the engine reports it, or null when it says none. */
  readonly origin: string | null;
  readonly isMainFrame: boolean;
  /**
   * Answers this message, in the document that sent it and nowhere else; the engine binds
   * the channel. Called exactly once per message: an empty text answers nothing and only
   * lets the native side forget the message.
   */
  readonly reply: (text: string) => void;
}
