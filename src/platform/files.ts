/** Files the user keeps: a text handed over to be saved on the device under a name. */
export interface FileSaver {
  save(file: { name: string; type: string; text: string }): void;
}
