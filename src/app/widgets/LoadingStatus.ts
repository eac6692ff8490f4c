/** The state of a screen's load. */
export enum LoadingStatus {
  /** A request is under way. */
  loading = 'loading',
  /** The content is there. */
  idle = 'idle',
  /** The request succeeded with nothing to show. */
  empty = 'empty',
  /** The request failed; a retry is offered. */
  blocked = 'blocked',
}
