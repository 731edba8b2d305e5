// Contract of the country list behind the area-code picker: names and E.164 calling codes.
export interface CountryCode {
  /** ISO 3166-1 alpha-2, upper case ("CN"). */
  iso: string;
  /** The name shown in the list. */
  name: string;
  /** The calling code's digits, without "+" ("86"). */
  dialCode: string;
}

export interface CountryCodeSource {
  /** Asynchronous, so the list's code can load when the picker first opens. */
  list(): Promise<readonly CountryCode[]>;
}
