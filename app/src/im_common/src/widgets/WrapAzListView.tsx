// The A-Z indexed list of friends: rows grouped under their letters (entries already tagged and sorted
// by the caller), a letter header above each group, and the index bar of the letters at the right.
import { IndexBar } from 'antd-mobile';
import type { ReactNode } from 'react';
import { h, useObservable, type ObservableList } from '../../../toolkit';
import type { ISUserInfo } from '../models/UserFullInfo';
import { Styles } from '../res/Styles';
import { textCss } from './TextView';
import './imWidgets.css';

/** The tag of entries pinned above the letters; their header is empty. */
export const AZ_PINNED_TAG = '↑';

export interface WrapAzListViewProps<T extends ISUserInfo> {
  data: ObservableList<T>;
  itemCount: number;
  itemBuilder: (entry: T, index: number) => ReactNode;
}

interface Section<T> {
  tag: string;
  rows: Array<{ entry: T; index: number }>;
}

/** Consecutive entries of one tag form a section; the index bar lists the tags in order. */
export function azSections<T extends ISUserInfo>(entries: readonly T[], count: number): Section<T>[] {
  const sections: Section<T>[] = [];
  entries.slice(0, count).forEach((entry, index) => {
    const tag = entry.tagIndex ?? '#';
    const last = sections[sections.length - 1];
    if (last && last.tag === tag) last.rows.push({ entry, index });
    else sections.push({ tag, rows: [{ entry, index }] });
  });
  return sections;
}

export function WrapAzListView<T extends ISUserInfo>({ data, itemCount, itemBuilder }: WrapAzListViewProps<T>): ReactNode {
  const entries = useObservable(data);
  const sections = azSections(entries, itemCount);
  return (
    <IndexBar
      className="im-az-list"
      style={{
        ['--im-az-header-height' as string]: `${h(23)}px`,
        ['--im-az-header-bg' as string]: Styles.c_E8EAEF,
        ['--im-az-header-color' as string]: Styles.ts_8E9AB0_14sp.color,
        ['--im-az-header-size' as string]: `${Styles.ts_8E9AB0_14sp.fontSize}px`,
        ['--im-az-active-color' as string]: Styles.ts_FFFFFF_12sp.color,
        ['--im-az-bubble-color' as string]: Styles.ts_0C1C33_20sp_semibold.color,
        ['--im-az-bubble-size' as string]: `${Styles.ts_0C1C33_20sp_semibold.fontSize}px`,
        // Set here so the address resolves against the page, as the other asset paths do.
        ['--im-az-bubble-image' as string]: 'url("assets/images/ic_index_bar_bubble_white.png")',
      }}
    >
      {sections.map((section) => (
        <IndexBar.Panel
          key={`${section.tag}-${section.rows[0]!.index}`}
          index={section.tag}
          brief={section.tag}
          title={section.tag === AZ_PINNED_TAG ? '' : <span style={textCss(Styles.ts_8E9AB0_14sp)}>{section.tag}</span>}
        >
          {section.rows.map(({ entry, index }) => (
            <div key={entry.userID ?? index} className="im-az-row">
              {itemBuilder(entry, index)}
            </div>
          ))}
        </IndexBar.Panel>
      ))}
    </IndexBar>
  );
}
