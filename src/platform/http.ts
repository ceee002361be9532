/** What an HTTP GET brought back. */
export interface HttpResponse {
  status: number;
  statusText: string;
  body: string;
}

/** Plain text GET. Rejects when no answer could be had (network down, refused connection). */
export interface HttpClient {
  getText(url: string): Promise<HttpResponse>;
}
