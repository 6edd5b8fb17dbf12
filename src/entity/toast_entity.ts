import { defineRecord, f } from '../fenko/util/record';

/** A kind-and-text toast as it travels from `ToastType.toast` to the app's toast box. */
export class ToastEntity extends defineRecord(
  {
    type: f.text, // the ToastType member's name
    text: f.text,
  },
  { name: 'ToastEntity' },
) {}
