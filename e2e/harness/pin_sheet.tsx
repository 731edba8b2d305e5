// Harness: the PIN sheet over a page of the app's navigator, as a two-page setup ("enter", "confirm")
// and as a one-page check against a known PIN; the page shows what the sheet closed with.
import { useState, type ReactNode } from 'react';
import '@app/styles.css';
import { Nav, ObservableValue } from '@app/toolkit';
import { showPinSheet } from '@app/common/widgets/pin_sheet/showPinSheet';
import { mountHarness } from './mount';

const KNOWN_PIN = '246810';

/**
 * Keeps the first entry in a local variable and compares the second with it. Both pages share one
 * message observable, so a text set on either page shows on both.
 */
function openSetup(report: (text: string) => void): void {
  const title = new ObservableValue('请输入您要设置的初始密码');
  const message = new ObservableValue('');
  let first = '';
  const sheet = showPinSheet<string>({
    pages: [
      { id: 'enter', title, message },
      { id: 'confirm', title: '请再次输入您的密码', message },
    ],
    onComplete: (entry, s) => {
      if (s.currentPage.id === 'enter') {
        first = entry;
        // Removes an earlier mismatch message, which would otherwise still show on the confirm
        // page.
        message.value = '';
        s.next();
      } else if (entry === first) {
        s.close(entry);
      } else {
        // Entering 111111 and then 222222 lands here and returns to the first page. The next entry
        // there overwrites first, so both entries have to be made again.
        message.value = '两次输入的密码不一致,请重新输入';
        s.goTo('enter');
      }
    },
  });
  void sheet.closed.then((pin) => report(pin === undefined ? 'setup dismissed' : `setup ${pin}`));
}

/**
 * The failure count belongs to this call, so each opening of the sheet starts again from zero.
 */
function openCheck(report: (text: string) => void): void {
  const message = new ObservableValue('');
  let failures = 0;
  const sheet = showPinSheet<true>({
    pages: [{ id: 'check', title: '请输入密码', message }],
    onComplete: async (entry, s) => {
      // Delays the verdict by 50 ms, so the sheet has to cope with a check that does not answer at
      // once.
      await new Promise((resolve) => setTimeout(resolve, 50));
      if (entry === KNOWN_PIN) {
        message.value = '验证通过';
        s.close(true);
      } else {
        failures++;
        message.value = `密码错误，请重试 (${failures}/5)`;
        // The sheet stays open after a wrong PIN, so the digits are cleared to let the next try
        // start empty.
        s.clearEntry();
      }
    },
  });
  void sheet.closed.then((ok) => report(ok ? 'check passed' : 'check dismissed'));
}

function Opener(): ReactNode {
  const [result, setResult] = useState('none yet');
  return (
    <div className="page" style={{ padding: 16 }}>
      <button type="button" onClick={() => openSetup(setResult)}>
        设置密码
      </button>
      <button type="button" onClick={() => openCheck(setResult)}>
        验证密码
      </button>
      <p id="pin-result">{result}</p>
    </div>
  );
}

void Nav.to('/opener', () => <Opener />);
mountHarness();
