/** Where a new picture comes from; each opens the device's picker in the tap that chose it. */
export interface PictureSources {
  camera(): void;
  gallery(): void;
}
