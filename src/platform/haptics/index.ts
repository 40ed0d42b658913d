/**
 * One asynchronous call that asks the device for selection feedback.
 */
export interface Haptics {
  selectionClick(): Promise<void>;
}
