// The typed-data sheet's content: the signing address, the primary type with every field of the
// message (structs and arrays opened, in declared order), and the domain. A document that does not fit
// its types is shown as formatted text.
import type { ReactNode } from 'react';
import { copyText } from '../../../../common/widgets/copyText';
import { CopyGlyph } from './ShortAddressWidget';
import { UNLIMITED_TEXT, typedDataLayout, type FieldNode, type ListedToken } from './typedDataLayout';
import '../../dapp.css';

/**
 * The copy button passes on the bare value, never the note or the unlimited mark: a row showing
 * "1500000" with the note "1.5 TKN" copies 1500000. An undefined value shows a dash but copies as
 * an empty string.
 */
function Row({ label, type, value, note, unlimited }: { label: string; type?: string; value: string | undefined; note?: string; unlimited?: boolean }): ReactNode {
  return (
    <div className="typed-row">
      <span className="typed-row-label">
        {label}
        {type ? <small className="typed-row-type">{type}</small> : null}
      </span>
      <span className="typed-row-value">
        {value ?? '—'}
        {note ? <span className="typed-row-note">{note}</span> : null}
        {unlimited ? <span className="typed-row-unlimited">{UNLIMITED_TEXT}</span> : null}
      </span>
      <button type="button" className="icon-button" aria-label={`复制${label}`} onClick={() => void copyText(value ?? '')}>
        <CopyGlyph />
      </button>
    </div>
  );
}

/**
 * Calls itself for each child, so structs inside arrays inside structs open to whatever depth the
 * layout tree has.
 */
function Field({ node }: { node: FieldNode }): ReactNode {
  // Tests that children exist, not how many there are. An empty array has children [], which is
  // truthy, so it gets a heading with an empty body instead of a row with a dash.
  if (!node.children) return <Row label={node.label} type={node.type} value={node.value} note={node.note} unlimited={node.unlimited} />;
  return (
    <div className="typed-struct">
      <div className="typed-struct-head">
        {node.label} <small className="typed-row-type">{node.type}</small>
      </div>
      <div className="typed-struct-body">
        {node.children.map((child, i) => (
          <Field key={`${child.label}-${i}`} node={child} />
        ))}
      </div>
    </div>
  );
}

/**
 * Without a token list the amounts lose their token-unit notes, but the unlimited mark still
 * appears, because it depends only on the field's type and amount.
 */
export function EthSignTypedDataV4View({ address, typedData, tokens = [] }: { address: string; typedData: string; tokens?: readonly ListedToken[] }): ReactNode {
  const layout = typedDataLayout(typedData, tokens);
  // Null means the text could not be read as JSON. JSON that merely does not fit its types still
  // yields a layout, with formatted set and fields absent, and goes on to the raw branch below.
  if (!layout) return <div className="request-view">无法解析 TypedData 数据</div>;
  // The branch tests fields for presence, so an empty list, as for the primary type EIP712Domain,
  // still shows the Primary Type row rather than the raw text. Field keys include the index
  // because labels may repeat; the domain labels are fixed and distinct.
  return (
    <div className="request-view typed-data">
      <h3>请求地址</h3>
      <button type="button" className="typed-address" onClick={() => void copyText(address, '已复制地址')}>
        <span>{address}</span>
        <CopyGlyph />
      </button>
      <h3>授权信息</h3>
      {layout.fields ? (
        <div data-testid="typed-fields">
          <Row label="Primary Type" value={layout.primaryType} />
          {layout.fields.map((node, i) => (
            <Field key={`${node.label}-${i}`} node={node} />
          ))}
        </div>
      ) : (
        <pre className="typed-raw" data-testid="typed-raw">
          {layout.formatted}
        </pre>
      )}
      <h3>域信息 (Domain)</h3>
      {layout.domain.map(([label, value]) => (
        <Row key={label} label={label} value={value} />
      ))}
    </div>
  );
}
