// The mnemonic import page: twelve word fields whose selection menu starts with "粘贴助记词", two
// questions with answers, and the confirm button.
import { useState, type ReactNode } from 'react';
import { Nav, h, r, sp, sw, tr, useControllerBuilder, useObservable, useScreenScale, w, type NavigatorStack, type ObservableValue } from '../../toolkit';
import { AppBar } from '../../common/widgets/AppBar';
import { MoreIcon } from '../../common/widgets/icons';
import { IMPORT_HELP_WORD_ID, ImportHelpWordController, WORD_MAX_LENGTH } from './ImportHelpWordController';

export const IMPORT_HELP_WORD_ROUTE = '/ImportHelpWordPage';

/**
 * Both the text and the open state of the menu live outside the field: the text in the
 * controller's observable, the menu in the page. The field only reports what the user did through
 * the callbacks.
 */
interface WordFieldProps {
  index: number;
  field: ObservableValue<string>;
  menuOpen: boolean;
  onMenu: (open: boolean) => void;
  onChange: (text: string) => void;
  onPasteMnemonic: () => void;
  onPasteText: (text: string, selection: { start: number; end: number }) => void;
}

/** The standard editing items of a text field, run on the field itself (the paste item is left out). */
function runEditCommand(input: HTMLInputElement | null, command: 'cut' | 'copy' | 'selectAll'): void {
  // The input is null until the element is mounted.
  if (!input) return;
  // Focus comes first because execCommand acts on the focused element and its selection. A cut
  // made this way raises an input event, so the shortened text reaches onChange like typing.
  input.focus();
  if (command === 'selectAll') input.select();
  else document.execCommand(command);
}

/**
 * One numbered word input with its own context menu. The input is controlled: it shows the
 * observable's value, so when setWord refuses a text the observable stays as it was and React puts
 * the old text back.
 */
function WordField({ index, field, menuOpen, onMenu, onChange, onPasteMnemonic, onPasteText }: WordFieldProps): ReactNode {
  const text = useObservable(field);
  // The element is held in state, with setInput as its ref callback, so the menu items can hand it
  // to runEditCommand.
  const [input, setInput] = useState<HTMLInputElement | null>(null);
  // Builds one menu button. Cancelling mouse down keeps the focus in the input; otherwise the
  // input would blur, onBlur would close the menu, and the button would be gone before its click
  // arrived.
  const item = (label: string, run: () => void): ReactNode => (
    <button
      type="button"
      role="menuitem"
      onMouseDown={(event) => event.preventDefault()}
      onClick={() => {
        onMenu(false);
        run();
      }}
    >
      {label}
    </button>
  );
  return (
    <div className="word-field" style={{ width: sw(0.5) - 28, height: h(36), borderRadius: r(5), fontSize: sp(14), padding: `0 ${w(8)}px` }}>
      <span className="word-field-number">{index + 1}</span>
      <input
        ref={setInput}
        aria-label={`助记词 ${index + 1}`}
        value={text}
        maxLength={WORD_MAX_LENGTH}
        autoCapitalize="none"
        autoComplete="off"
        autoCorrect="off"
        spellCheck={false}
        onChange={(event) => onChange(event.target.value)}
        onPaste={(event) => {
          // The controller decides: the field's own paste would cut a mnemonic to its first characters.
          event.preventDefault();
          // The selection tells the controller what a single pasted word replaces. Where the
          // browser reports none, both ends fall back to the text length, so in 'abc' the word is
          // appended at 3.
          const el = event.currentTarget;
          onPasteText(event.clipboardData.getData('text/plain'), { start: el.selectionStart ?? el.value.length, end: el.selectionEnd ?? el.value.length });
        }}
        onContextMenu={(event) => {
          // Stops the browser's own context menu, so that only the one with the mnemonic paste
          // item appears.
          event.preventDefault();
          onMenu(true);
        }}
        onBlur={() => onMenu(false)}
      />
      {menuOpen ? (
        <div className="word-field-menu" role="menu" style={{ fontSize: sp(13) }}>
          {item('粘贴助记词', onPasteMnemonic)}
          {item('剪切', () => runEditCommand(input, 'cut'))}
          {item('复制', () => runEditCommand(input, 'copy'))}
          {item('全选', () => runEditCommand(input, 'selectAll'))}
        </div>
      ) : null}
    </div>
  );
}

/**
 * The word page: it owns the controller and the menu state, and passes each field callbacks bound
 * to its index. Typing goes to setWord, a system paste to pasteIntoField, and the menu's first
 * item to clipWordToTextField, which reads the clipboard itself.
 */
export function ImportHelpWordPage(): ReactNode {
  useScreenScale();
  // The controller is built with its defaults, so MnemonicService and ClipboardProvider must be
  // registered before this page opens. The id is the one the controller passes to update.
  const controller = useControllerBuilder(ImportHelpWordController, { id: IMPORT_HELP_WORD_ID, init: () => new ImportHelpWordController() });
  // Index of the field whose menu is open, or null. A single number means that opening one menu
  // closes another.
  const [menuField, setMenuField] = useState<number | null>(null);
  const more = (
    <span className="icon-button" aria-hidden="true">
      <MoreIcon size={w(22)} />
    </span>
  );
  return (
    <div className="page column-page import-help-word-page">
      <AppBar title={tr('import_wallet_import_help_word_title')} actions={more} />
      <div className="page-body">
        <div className="import-help-header" style={{ padding: `${h(6)}px ${w(15)}px`, fontSize: sp(12), gap: w(10) }}>
          <span className="text-grey">{tr('create_wallet_setp_tow_sub_title')}</span>
          <span className="import-clear">
            <img src="assets/images/icon_clean.png" alt="" style={{ width: w(14), height: w(14) }} />
            {tr('common_text_clear')}
          </span>
        </div>
        <div className="word-fields" style={{ padding: `${h(10)}px ${w(15)}px`, rowGap: h(12) }}>
          {controller.wordFields.map((field, index) => (
            <WordField
              key={index}
              index={index}
              field={field}
              menuOpen={menuField === index}
              onMenu={(open) => setMenuField(open ? index : null)}
              onChange={(text) => controller.setWord(index, text)}
              onPasteMnemonic={() => void controller.clipWordToTextField()}
              onPasteText={(text, selection) => controller.pasteIntoField(index, text, selection)}
            />
          ))}
        </div>
        <div className="import-faq" style={{ padding: `${h(10)}px ${w(15)}px`, fontSize: sp(13) }}>
          <h2 style={{ fontSize: sp(14) }}>{tr('import_wallet_import_help_word_what_is')}</h2>
          <p>{tr('import_wallet_import_help_word_what_is_answer')}</p>
          <h2 style={{ fontSize: sp(14) }}>{tr('import_wallet_import_help_is_safe_ask')}</h2>
          <p>{tr('import_wallet_import_help_is_safe_answer')}</p>
        </div>
        <div style={{ flex: 1 }} />
        <button
          type="button"
          className="black-button"
          style={{ height: h(50), fontSize: sp(16) }}
          onClick={() => {
            // Not awaited: confirm catches and logs its own errors, and ignores a second tap while
            // the first is still running. An empty field is reported before the update below, but
            // the wallet lookup finishes after it.
            void controller.confirm();
            controller.update([IMPORT_HELP_WORD_ID]);
          }}
        >
          {tr('common_confirm_text')}
        </button>
      </div>
    </div>
  );
}

/**
 * The argument decides only which stack the page is pushed onto; the controller built on the page
 * uses its own default, Nav.
 */
export function openImportHelpWordPage(nav: NavigatorStack = Nav): void {
  void nav.to(IMPORT_HELP_WORD_ROUTE, () => <ImportHelpWordPage />);
}
