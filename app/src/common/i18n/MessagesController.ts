// Holds one locale for the root component: it takes the current locale from one of these and the
// fallback from another. Not registered in the service locator.
import { ScreenController } from '../../toolkit';

export class MessagesController extends ScreenController {
  constructor(readonly locale: string = 'zh_CN') {
    super();
  }
}
