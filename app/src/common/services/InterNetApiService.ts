// Put seventh at start-up; it has no operations and no state, and nothing depends on it.
import { AppService } from '../../toolkit';

export class InterNetApiService extends AppService {}
