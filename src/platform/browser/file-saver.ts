import type { FileSaver } from '../files.ts';

/** The browser's download of a file made on the spot. */
export const browserFileSaver: FileSaver = {
  save({ name, type, text }) {
    const url = URL.createObjectURL(new Blob([text], { type }));
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.hidden = true;
    document.body.append(link);
    link.click();
    link.remove();
    // The download has taken the data by the next turn; the address is no longer needed.
    setTimeout(() => URL.revokeObjectURL(url), 0);
  },
};
