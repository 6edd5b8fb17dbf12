/** A value that the options dialog can offer: the text shown on its option. Options are told apart by identity. */
export interface OptionItem {
  readonly optionText: string;
}
