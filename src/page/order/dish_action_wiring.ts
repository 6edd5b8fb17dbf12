import { closeRoute, type DishActionDeps } from '../../logic/dish_action_deps';
import type { SessionServices } from '../../service/session_services';

/** The services of the screens acting on ordered dishes, built from the app's. */
export const dishActionDeps = (s: SessionServices): DishActionDeps => ({
  food: s.foodClient,
  sources: s.foodLogic.sources,
  notes: () => s.basicData.orderNoteList,
  toast: (type, text) => type.toast(text),
  close: closeRoute,
});
