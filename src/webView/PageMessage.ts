/** One message from a page, with what the engine reports about the document that sent it. */
export interface PageMessage {
  readonly data: unknown;
  /** The sending document's origin as the engine reports it, or null when it says none. */
  readonly origin: string | null;
  readonly isMainFrame: boolean;
  /**
   * The main frame's document when the engine received the message, as a count of the main
   * frame's commits of a new document (the patched library's onDocumentCommit); absent where
   * the engine does not count.
   */
  readonly mainDocument?: number;
  /**
   * Answers this message, in the document that sent it and nowhere else; the engine binds
   * the channel. Called exactly once per message: an empty text answers nothing and only
   * lets the native side forget the message.
   */
  readonly reply: (text: string) => void;
}
