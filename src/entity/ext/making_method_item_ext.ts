import type { SoldOutList } from '../making_method_item';

const CHECK = '$isCheck';

/** The tick of a making method on the sold-out pages ("$isCheck" of `uiState`). */
export const SoldOutListExt = {
  isCheck: (method: SoldOutList): boolean => method.uiState.get(CHECK) === true,
  setCheck(method: SoldOutList, checked: boolean): void {
    method.uiState.set(CHECK, checked);
  },
};
