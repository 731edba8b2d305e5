// The credential id's codec loads with the first prompt, not with the first screen.
import { cachedLoader } from '../../common/utils/cachedLoader';

export const loadScureBase = cachedLoader(() => import('@scure/base'));
