// The typed-data sheet's content: the signing address, the permit's authorisation rows and the domain.
import type { ReactNode } from 'react';
import { copyText } from '../../../../common/widgets/copyText';
import { CopyGlyph } from './ShortAddressWidget';
import { toDateText } from './requestViewFormat';
import '../../dapp.css';

type Json = Record<string, unknown>;

const objectOr = (value: unknown): Json => (typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Json) : {});

function valueText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** The rows the view shows, label and text (undefined: absent), from the typed-data text; null when it is no object. */
export function typedDataRows(typedData: string): { authorisation: [string, string | undefined][]; domain: [string, string | undefined][] } | null {
  let json: unknown;
  try {
    json = JSON.parse(typedData);
  } catch {
    return null;
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return null;
  const domain = objectOr((json as Json).domain);
  const message = objectOr((json as Json).message);
  const details = objectOr(message.details);
  const date = (value: unknown): string | undefined => (value === undefined || value === null ? undefined : toDateText(value));
  return {
    authorisation: [
      ['Token', valueText(details.token)],
      ['Spender', valueText(message.spender)],
      ['Amount', valueText(details.amount)],
      ['Nonce', valueText(details.nonce)],
      ['Expiration', date(details.expiration)],
      ['Deadline', date(message.sigDeadline)],
    ],
    domain: [
      ['Name', valueText(domain.name)],
      ['Chain ID', valueText(domain.chainId)],
      ['Verifier', valueText(domain.verifyingContract)],
    ],
  };
}

function Row({ label, value }: { label: string; value: string | undefined }): ReactNode {
  return (
    <div className="typed-row">
      <span className="typed-row-label">{label}</span>
      <span className="typed-row-value">{value ?? '—'}</span>
      <button type="button" className="icon-button" aria-label={`复制${label}`} onClick={() => void copyText(value ?? '')}>
        <CopyGlyph />
      </button>
    </div>
  );
}

export function EthSignTypedDataV4View({ address, typedData }: { address: string; typedData: string }): ReactNode {
  const rows = typedDataRows(typedData);
  if (!rows) return <div className="request-view">无法解析 TypedData 数据</div>;
  return (
    <div className="request-view typed-data">
      <h3>请求地址</h3>
      <button type="button" className="typed-address" onClick={() => void copyText(address, '已复制地址')}>
        <span>{address}</span>
        <CopyGlyph />
      </button>
      <h3>授权信息</h3>
      {rows.authorisation.map(([label, value]) => (
        <Row key={label} label={label} value={value} />
      ))}
      <h3>域信息 (Domain)</h3>
      {rows.domain.map(([label, value]) => (
        <Row key={label} label={label} value={value} />
      ))}
    </div>
  );
}
