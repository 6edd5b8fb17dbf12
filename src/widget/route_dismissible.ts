import { useRef } from 'react';
import { useSelector } from '../fenko/base/selector';
import { useNavigator, useRoute } from '../fenko/widget/navigator';

/**
 * Whether the calling piece's route has an active route below it, so that back would dismiss
 * it. A route on its way out keeps the answer it had.
 */
export function useRouteDismissible(): boolean {
  const nav = useNavigator();
  const route = useRoute();
  const last = useRef(false);
  const index = useSelector(nav, (n) => (route ? n.stack.indexOf(route) : -1));
  if (index >= 0) last.current = index > 0;
  return last.current;
}
