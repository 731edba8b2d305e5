// The base-N codecs load with the first value that needs one, not with the first screen.
import { cachedLoader } from '../../common/utils/cachedLoader';

export const loadScureBase = cachedLoader(() => import('@scure/base'));
