// The area-code sheet: a search field over the country list; a tap on a country closes the sheet with
// "+" and its calling code.
import { useMemo, useState, type ReactNode } from 'react';
import { Nav, h, r, tr, w } from '../../../toolkit';
import type { CountryCode } from '../../../platform/country_codes/types';
import { Styles } from '../res/Styles';
import { textCss, TextView } from './TextView';

/** The country's mark, 25 wide: its ISO letters on a tile (emoji flags are missing from many fonts). */
function CountryMark({ iso }: { iso: string }): ReactNode {
  // Hidden from screen readers, since the country's name stands beside it in the row. The size is
  // in plain pixels and doesn't go through the w and h scaling used elsewhere in the sheet.
  return (
    <span
      aria-hidden="true"
      style={{
        width: 25,
        height: 18,
        borderRadius: 3,
        background: Styles.c_F0F2F6,
        color: Styles.c_8E9AB0,
        fontSize: 10,
        fontWeight: 600,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
        letterSpacing: 0.5,
      }}
    >
      {iso}
    </span>
  );
}

/** Countries whose name, ISO code or calling code holds the trimmed keyword ("+" ignored). */
export function filterCountries(list: readonly CountryCode[], keyword: string): readonly CountryCode[] {
  // Trimming comes first, so the plus sign is found at the start even after a blank: " +852"
  // becomes "852". Just one leading plus is removed.
  const k = keyword.trim().replace(/^\+/, '').toLowerCase();
  // Also reached by a lone "+". The list itself is returned, not a copy, so callers must not
  // change the result.
  if (k === '') return list;
  // The three tests differ in strictness. A name may hold the keyword anywhere, an ISO code must
  // equal it, and a calling code must begin with it. So "85" finds 852 but "52" doesn't, and "1"
  // finds longer codes that start with 1 as well. Matches keep the order of the list.
  return list.filter((c) => c.name.toLowerCase().includes(k) || c.iso.toLowerCase() === k || c.dialCode.startsWith(k));
}

/**
 * Expects to be shown through Nav, because a tap on a row hands its result to Nav.back: a dialCode
 * of "86" closes the sheet with "+86". The codes in the list must therefore come without a plus.
 */
export function CountryCodePicker({ countries }: { countries: readonly CountryCode[] }): ReactNode {
  // The keyword lives in this component, so a newly mounted sheet starts with the full list.
  const [keyword, setKeyword] = useState('');
  // Filters again when the keyword or the list changes. A caller that builds a new array on each
  // render loses the benefit.
  const shown = useMemo(() => filterCountries(countries, keyword), [countries, keyword]);
  // The sheet has a fixed height and the list takes what the search field leaves, scrolling by
  // itself, so the field stays in view. When nothing matches, the list area is simply empty. Long
  // names are cut to one line, which keeps the calling code visible at the end of the row.
  return (
    <div
      className="country-code-picker"
      data-testid="country-code-picker"
      style={{ height: h(500), background: Styles.c_FFFFFF, borderRadius: `${r(12)}px ${r(12)}px 0 0`, display: 'flex', flexDirection: 'column' }}
    >
      <label style={{ margin: `${h(12)}px ${w(16)}px`, display: 'flex', alignItems: 'center', gap: w(8), background: Styles.c_F4F5F7, borderRadius: r(6), padding: `0 ${w(10)}px`, height: h(36) }}>
        <svg width={w(16)} height={w(16)} viewBox="0 0 16 16" aria-hidden="true">
          <circle cx="7" cy="7" r="5" stroke={Styles.c_8E9AB0} strokeWidth="1.6" fill="none" />
          <path d="M11 11l3.5 3.5" stroke={Styles.c_8E9AB0} strokeWidth="1.6" strokeLinecap="round" />
        </svg>
        <input
          aria-label={tr('search')}
          placeholder={tr('search')}
          value={keyword}
          onChange={(e) => setKeyword(e.target.value)}
          style={{ ...textCss(Styles.ts_0C1C33_14sp), flex: 1, minWidth: 0, border: 'none', outline: 'none', background: 'transparent' }}
        />
      </label>
      <div role="list" style={{ flex: 1, overflowY: 'auto' }}>
        {shown.map((c) => (
          <div
            key={`${c.iso}-${c.dialCode}`}
            role="listitem"
            className="country-code-row"
            onClick={() => void Nav.back(`+${c.dialCode}`)}
            style={{ display: 'flex', alignItems: 'center', gap: w(12), padding: `0 ${w(16)}px`, height: h(48), cursor: 'pointer', borderBottom: `1px solid ${Styles.c_F0F2F6}` }}
          >
            <CountryMark iso={c.iso} />
            <span style={{ flex: 1, minWidth: 0 }}>
              <TextView text={c.name} style={Styles.ts_0C1C33_17sp} maxLines={1} overflow="ellipsis" />
            </span>
            <TextView text={`+${c.dialCode}`} style={Styles.ts_8E9AB0_14sp} />
          </div>
        ))}
      </div>
    </div>
  );
}
