import type { ShareRequest, ShareSheet } from '../share.ts';

/**
 * The Web Share API where the browser has it; otherwise `fallback` shows our own
 * share panel (text, picture and a copy button).
 */
export function browserShareSheet(fallback: (request: ShareRequest) => Promise<void>): ShareSheet {
  return {
    async share(request) {
      const nav = window.navigator;
      if (typeof nav.share === 'function') {
        try {
          await nav.share({ text: request.text });
          return;
        } catch (error) {
          // The user closing the sheet is not a failure to report.
          if (error instanceof DOMException && error.name === 'AbortError') return;
        }
      }
      await fallback(request);
    },
  };
}

/** Copies a text to the clipboard; false when the browser refuses. */
export async function copyText(text: string): Promise<boolean> {
  try {
    await window.navigator.clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}
