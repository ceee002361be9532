import type { ShareRequest, ShareSheet } from '../share.ts';

/**
 * The Web Share API where the browser has it, with the picture attached as a file when the
 * browser can share files (no subject, no link); otherwise `fallback` shows our own share
 * panel (text, picture and a copy button).
 */
export function browserShareSheet(fallback: (request: ShareRequest) => Promise<void>): ShareSheet {
  return {
    async share(request) {
      const nav = window.navigator;
      if (typeof nav.share === 'function') {
        try {
          await nav.share(await shareData(request));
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

async function shareData(request: ShareRequest): Promise<ShareData> {
  const file = await pictureFile(request.imageUrl);
  const withFile: ShareData = file ? { text: request.text, files: [file] } : { text: request.text };
  return file && window.navigator.canShare?.(withFile) ? withFile : { text: request.text };
}

/** The picture as a file, or undefined when it cannot be had quickly. */
async function pictureFile(url: string): Promise<File | undefined> {
  if (!/^https?:/i.test(url)) return undefined;
  try {
    const answer = await window.fetch(url, { credentials: 'omit', signal: AbortSignal.timeout(4000) });
    if (!answer.ok) return undefined;
    const blob = await answer.blob();
    if (!blob.type.startsWith('image/')) return undefined;
    const extension = blob.type === 'image/png' ? 'png' : 'jpg';
    return new File([blob], `orvalen.${extension}`, { type: blob.type });
  } catch {
    return undefined;
  }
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
