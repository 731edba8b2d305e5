// The credential id's codec loads with the first prompt, not with the first screen.
import { onFirstUse } from '../lateLoad';

export const loadScureBase = onFirstUse(() => import('@scure/base'));
