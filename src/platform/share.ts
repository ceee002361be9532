/** The share sheet: a text and an image URL, no subject, no link. */
export interface ShareRequest {
  text: string;
  imageUrl: string;
}

export interface ShareSheet {
  share(request: ShareRequest): Promise<void>;
}
