/** What the dashboard calls on an embedded card when the user pulls to refresh. */
export interface Refreshable {
  /** Starts the card's reload and returns at once. */
  refresh(): void;
}
