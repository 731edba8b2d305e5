// One item of the picture and video browser: a plain value.

export interface MediaSource {
  /** Network address of the full picture or of the video. */
  url?: string;
  /** Network address of the thumbnail; may be empty. */
  thumbnail: string;
  /** Local copy of the picture or video. */
  file?: string;
  isVideo: boolean;
  /** Shared-element tag; the chat uses the message's client ID. */
  tag?: string;
}
