// Opens the area-code sheet; completes with "+" and the chosen calling code, or undefined when closed.
import { ChatPlatform } from '../config/ChatPlatform';
import { openBottomSheet } from '../widgets/BottomSheetView';
import { CountryCodePicker } from '../widgets/CountryCodePicker';

let opening: Promise<string | undefined> | undefined;

async function openPicker(): Promise<string | undefined> {
  const countries = await ChatPlatform.get().countryCodes.list();
  const chosen = await openBottomSheet(<CountryCodePicker countries={countries} />);
  return typeof chosen === 'string' ? chosen : undefined;
}

/** A second tap while the list's code is still loading opens no second sheet. */
export function showCountryCodePicker(): Promise<string | undefined> {
  return (opening ??= openPicker().finally(() => (opening = undefined)));
}
