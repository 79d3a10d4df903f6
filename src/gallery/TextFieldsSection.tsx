// The three text fields in their main variants.
import { useState } from 'react';
import { CountryCodeModel } from '../models/CountryCodeModel';
import { CustomTextField } from '../common-widgets/text-fields/CustomTextField';
import { SettingsTextField } from '../common-widgets/text-fields/SettingsTextField';
import { EditTextField } from '../common-widgets/text-fields/EditTextField';
import { TextInputType } from '../common-widgets/text-fields/TextInputType';

/**
 * Lays the fields out as fixed samples. Only the password field reports its text back through
 * onChanged, so typing there draws the whole section again, while the other fields get the same
 * props on each draw. The two EditTextField samples carry a constant errorText, which puts their
 * error state on show without any input.
 */
export function TextFieldsSection() {
  // The initialiser function runs on the first render only, so the phone field gets the same model
  // object on each later draw and not a new one per keystroke in the password field.
  const [countryCode] = useState(() => Object.assign(new CountryCodeModel(), { countryCode: '+91' }));
  // Drives the password's error: an empty string gives an empty errorText, "abc" (3 characters)
  // gives "Too short", and from 8 characters on the text is empty again.
  const [password, setPassword] = useState('');
  return (
    <section data-testid="text-fields-section" style={{ display: 'flex', flexDirection: 'column', gap: 12, marginTop: 24, maxWidth: 600 }}>
      <h2 style={{ fontSize: 16 }}>Text fields</h2>
      <CustomTextField label="Password" hint="Enter password" keyboardType={TextInputType.visiblePassword} errorText={password && password.length < 8 ? 'Too short' : ''} isRequired showInfo onChanged={setPassword} />
      <CustomTextField label="Phone" hint="Phone number" keyboardType={TextInputType.phone} errorText="" showCountryCode countryCodeModel={countryCode} belowText="We will send a code" />
      <CustomTextField label="Date of birth" hint="DD/MM/YYYY" keyboardType={TextInputType.datetime} errorText="" readOnly />
      <SettingsTextField label="User name" sideText="" belowText="" infoMessage="" hint="Your name" expands={false} enabled maxLines={1} labelColor={0xffdcdcdc} hintColor={0xff959595} keyboardType={TextInputType.name} initialText="Player One" showSuffixIcon width={400} />
      <SettingsTextField label="Feedback" sideText="Required" belowText="Tell us more" messageFontSize={12} infoMessage="" hint="Your feedback" expands enabled labelColor={0xffdcdcdc} hintColor={0xff959595} keyboardType={TextInputType.multiline} initialText="" height={90} width={400} />
      <EditTextField label="New email" errorText="Email already in use" errorOnTop hint="Email" keyboardType={TextInputType.emailAddress} />
      <EditTextField errorText="Message too long" hint="Message" keyboardType={TextInputType.multiline} maxLines={5} showSuffixIcon />
    </section>
  );
}
