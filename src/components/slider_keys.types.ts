/** How a slider is moved from a keyboard, one step at a time. */
export interface SliderKeys {
  /** Props for a slider's focusable view that call `step` with +1 or -1 for the arrow keys. */
  keyProps(step: (direction: 1 | -1) => void): object;
}
