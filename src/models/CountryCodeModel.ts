// The dialling code chosen for a phone-number entry. One instance is shared by
// reference between a screen and its phone-number field: the field's picker
// writes into it and the screen reads it back when it sends the number, so a
// change needs no notification.
export class CountryCodeModel {
  /** Such as "+91"; null until set. */
  countryCode: string | null = null;
}
