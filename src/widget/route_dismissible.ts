import { useState } from 'react';
import { useSelector } from '../fenko/base/selector';
import { useNavigator, useRoute } from '../fenko/widget/navigator';

/**
 * Whether the calling piece's route has an active route below it, so that back would dismiss
 * it. A route on its way out keeps the answer it had.
 */
export function useRouteDismissible(): boolean {
  const nav = useNavigator();
  const route = useRoute();
  const now = useSelector(nav, (n) => {
    const index = route ? n.stack.indexOf(route) : -1;
    return index < 0 ? undefined : index > 0;
  });
  const [kept, setKept] = useState(now ?? false);
  if (now !== undefined && now !== kept) setKept(now);
  return now ?? kept;
}
