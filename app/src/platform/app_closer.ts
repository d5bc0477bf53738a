/** Ends the app as the operating system would. */
export interface AppCloserPort {
  /** Asks to close the app; false when the platform refused and the app is still on screen. */
  close(): boolean;
  /** Starts the app again from the beginning. */
  restart(): void;
}
