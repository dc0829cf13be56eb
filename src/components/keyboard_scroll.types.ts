/** Props for a scroll area whose content holds no control, so the keyboard can still scroll it. */
export interface KeyboardScrollProps {
  readonly focusable?: boolean;
}
