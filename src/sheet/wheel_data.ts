/** An item that the wheel sheet can offer: the text drawn on its row. */
export interface WheelData {
  readonly wheelText: string;
}
