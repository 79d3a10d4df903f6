// Where a new picture comes from, and what every screen that takes one does
// with the sources: the sheet offering them, and the line a picked file
// leaves in the log.
import type { DialogHandle } from '../../platform/contracts';
import { redact } from '../../platform/redact';

/** Where a new picture comes from; each opens the device's picker in the tap that chose it. */
export interface PictureSources {
  camera(): void;
  gallery(): void;
}

/**
 * Opens the sheet of sources: choosing one opens its picker in the same tap
 * (a browser refuses a file chooser opened later), then closes the sheet.
 */
export function offerPictureSources(open: (sources: PictureSources) => DialogHandle, sources: PictureSources): DialogHandle {
  let sheet: DialogHandle | null = null;
  const chosen = (source: () => void) => () => {
    source();
    sheet?.close();
  };
  sheet = open({ camera: chosen(sources.camera), gallery: chosen(sources.gallery) });
  return sheet;
}

export function logPickedFile(file: { path: string }): void {
  console.log(redact(`***** File name: ${file.path} *****`));
}
