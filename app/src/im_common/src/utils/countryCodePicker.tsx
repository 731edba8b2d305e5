// Opens the area-code sheet; completes with "+" and the chosen calling code, or undefined when closed.
import { ChatPlatform } from '../config/ChatPlatform';
import { openBottomSheet } from '../widgets/BottomSheetView';
import { CountryCodePicker } from '../widgets/CountryCodePicker';

export async function showCountryCodePicker(): Promise<string | undefined> {
  const chosen = await openBottomSheet(<CountryCodePicker countries={ChatPlatform.get().countryCodes.list()} />);
  return typeof chosen === 'string' ? chosen : undefined;
}
