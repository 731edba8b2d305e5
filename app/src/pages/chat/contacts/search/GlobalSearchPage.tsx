// The global search page: no content yet; a tap anywhere closes the keyboard.
import type { ReactNode } from 'react';
import { TouchCloseSoftKeyboard } from '../../../../im_common/src/widgets/TouchCloseSoftKeyboard';
import type { GlobalSearchLogic } from './CommonSearchLogic';

export function GlobalSearchPage({ logic: _logic }: { logic: GlobalSearchLogic }): ReactNode {
  return <TouchCloseSoftKeyboard child={<div className="global-search-page" data-testid="global-search-page" style={{ height: '100%', background: '#FFFFFF' }} />} />;
}
