// The chat figures' bare anchor: React and react-virtuoso drawing rows like the app's from an in-memory
// array, behind a button. `?view=chat&n=10000` draws a message list (oldest on top, opened at the newest
// row); `?view=conversations&n=1000` a conversation list, newest on top.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Virtuoso } from 'react-virtuoso';

const params = new URLSearchParams(location.search);
const view = params.get('view') ?? 'chat';
const total = Number(params.get('n') ?? 1000);

/**
 * Texts count from 1 while ids count from 0: with `n=10000` the last row is `m9999` with the text
 * `bench 10000`. The benchmark waits for that exact text, and scrolls up until `bench 9000`
 * appears.
 */
const messages = Array.from({ length: total }, (_, i) => ({ id: `m${i}`, text: `bench ${i + 1}`, mine: i % 2 === 0 }));
/**
 * The first entry gets the name the benchmark looks for, since this list opens at its top; the
 * others are `bench-peer 1`, `bench-peer 2` and so on.
 */
const conversations = Array.from({ length: total }, (_, i) => ({ id: `c${i}`, name: i === 0 ? 'bench-newest' : `bench-peer ${i}`, summary: `text ${i}`, time: '12:00' }));

const avatar = (size) => ({ width: size, height: size, borderRadius: 6, background: '#0089ff', color: '#fff', flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' });

function MessageRow({ m }) {
  return (
    <div className="bare-row" style={{ display: 'flex', flexDirection: m.mine ? 'row-reverse' : 'row', gap: 8, padding: '8px 16px' }}>
      <div style={avatar(42)}>B</div>
      <div style={{ maxWidth: 240, padding: '10px 12px', borderRadius: 6, background: m.mine ? '#cce7fe' : '#f4f5f7', fontSize: 17, lineHeight: 1.4, wordBreak: 'break-word' }}>{m.text}</div>
    </div>
  );
}

/**
 * The height of 68 px includes the padding, so rows are equally tall: 1,000 of them make 68,000
 * px. `minWidth: 0` lets the text column shrink below its content's width, without which long
 * names would widen the row instead of ending in an ellipsis.
 */
function ConversationRow({ c }) {
  return (
    <div role="button" className="bare-row" style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '10px 16px', height: 68, boxSizing: 'border-box' }}>
      <div style={avatar(48)}>B</div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <div style={{ display: 'flex', gap: 8 }}>
          <span style={{ flex: 1, fontSize: 17, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{c.name}</span>
          <span style={{ fontSize: 12, color: '#8e9ab0' }}>{c.time}</span>
        </div>
        <div style={{ fontSize: 14, color: '#8e9ab0', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{c.summary}</div>
      </div>
    </div>
  );
}

/**
 * The start index is the last message, so a chat opens at its newest row; conversations have
 * theirs at index 0 and need no start index. The index applies when the list mounts, so every
 * opening has to mount it anew.
 */
function List() {
  return view === 'chat' ? (
    <Virtuoso style={{ height: '100%' }} data={messages} initialTopMostItemIndex={messages.length - 1} computeItemKey={(_, m) => m.id} itemContent={(_, m) => <MessageRow m={m} />} />
  ) : (
    <Virtuoso style={{ height: '100%' }} data={conversations} computeItemKey={(_, c) => c.id} itemContent={(_, c) => <ConversationRow c={c} />} />
  );
}

function Page() {
  const [open, setOpen] = useState(false);
  // The benchmark calls this between runs. Closing unmounts the list, so the next click on the
  // button builds it from nothing and its time can be compared with the earlier ones.
  window.closeList = () => setOpen(false);
  // The list's `height: 100%` needs a bounded parent: in a window 812 px high, the 44 px button
  // leaves it 768 px. `minHeight: 0` keeps that box from growing with its content, which would
  // defeat drawing only the visible rows.
  return (
    <div style={{ height: '100vh', display: 'flex', flexDirection: 'column' }}>
      <button type="button" onClick={() => setOpen(true)} style={{ height: 44 }}>
        打开
      </button>
      <div style={{ flex: 1, minHeight: 0 }}>{open ? <List /> : null}</div>
    </div>
  );
}

createRoot(document.getElementById('root')).render(<Page />);
