// The phone's share sheet.

export interface ShareContent {
  message?: string;
  subject?: string;
  image?: string;
  url?: string;
}

/**
 * Contract: `isAvailable` says whether the share sheet can be used (false in desktop mode);
 * `share` opens it with the content. Both may reject; callers log or ignore the failure.
 */
export interface Sharer {
  isAvailable(): Promise<boolean>;
  share(content: ShareContent): Promise<void>;
}
