// The search sub-picker: a search box in the title bar; results with the keyword highlighted, or
// "未搜索到相关结果". No confirm bar.
import type { ReactNode } from 'react';
import { h, useObservable } from '../../../toolkit';
import { StrRes } from '../../../im_common/src/res/StrRes';
import { Styles } from '../../../im_common/src/res/Styles';
import { parseID, parseName } from '../../../im_common/src/utils/pickedItems';
import { SearchKeywordText } from '../../../im_common/src/widgets/SearchKeywordText';
import { TextView } from '../../../im_common/src/widgets/TextView';
import { TitleBar } from '../../../im_common/src/widgets/TitleBar';
import { TouchCloseSoftKeyboard } from '../../../im_common/src/widgets/TouchCloseSoftKeyboard';
import { PickerRow } from './pickerViews';
import type { SelectContactsFromSearchLogic } from './subPickers';

/**
 * Tapping a row checks the item in the same picker that the main page uses, because each row gets
 * logic.picker and not the search controller. An empty result set alone doesn't show the not-found
 * text: isSearchNotResult decides that, so a box that was just cleared leaves the area blank.
 */
export function SelectContactsFromSearchPage({ logic }: { logic: SelectContactsFromSearchLogic }): ReactNode {
  const results = useObservable(logic.resultList);
  // The returned value is dropped; the call is here for its subscription. searchKey and
  // isSearchNotResult are plain reads during a render, so the page must redraw when the search box
  // changes or both would go stale.
  useObservable(logic.searchCtrl);
  // Read once per render, so the rows of one render highlight the same keyword.
  const key = logic.searchKey;
  return (
    <TouchCloseSoftKeyboard
      child={
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Styles.c_F8F9FA }}>
          <TitleBar.search controller={logic.searchCtrl} focusNode={logic.focusNode} onSubmitted={() => void logic.search()} onCleared={() => logic.focusNode.requestFocus()} />
          <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
            {logic.isSearchNotResult ? (
              <div style={{ marginTop: h(44), textAlign: 'center' }}>
                <TextView text={StrRes.searchNotFound} style={Styles.ts_8E9AB0_17sp} />
              </div>
            ) : (
              [...results].map((item) => (
                <PickerRow
                  key={parseID(item)}
                  logic={logic.picker}
                  item={item}
                  nameView={<SearchKeywordText text={parseName(item) ?? ''} keyText={key} style={Styles.ts_0C1C33_17sp} keyStyle={Styles.ts_0089FF_17sp} />}
                />
              ))
            )}
          </div>
        </div>
      }
    />
  );
}
