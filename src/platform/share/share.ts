// The phone's share sheet.

/** What to share; the fields are handed to the sheet in this order. `image` is an image address. */
export interface ShareContent {
  message?: string;
  subject?: string;
  image?: string;
  url?: string;
}

/**
 * Contract: `isAvailable` says whether the share sheet can be used (false in desktop mode);
 * `share` opens it with the content and resolves once the user has shared; it rejects when the
 * sheet is unavailable, fails or is dismissed. Both may reject; callers log or ignore the failure.
 */
export interface Sharer {
  isAvailable(): Promise<boolean>;
  share(content: ShareContent): Promise<void>;
}
