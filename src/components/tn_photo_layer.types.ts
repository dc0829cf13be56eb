/** One picture of a photo frame, drawn by the platform's image loader. */
export interface TnPhotoLayerProps {
  /** The address to request (already resolved against the API base). */
  readonly uri: string;
  /** Extra request headers (the bearer header for the API's own photos), or none. */
  readonly headers: Readonly<Record<string, string>> | null;
  /** Called once the picture is decoded and on screen. */
  readonly onLoad: () => void;
  /** Called when the request or the decoding fails. */
  readonly onError: () => void;
  /** Laid out but not painted (a picture still arriving over the previous one). */
  readonly hidden: boolean;
}

export type TnPhotoLayerComponent = (props: TnPhotoLayerProps) => React.JSX.Element | null;

/** Starts loading a picture before any frame shows it, so the frame that does draws it at once. */
export type PrefetchPhotoLayer = (uri: string, headers: Readonly<Record<string, string>> | null) => void;
