// The sign-up form's optional referral field: "Referral ID" with "Referral
// Name" on the right, over an underlined one-line entry. Nothing here checks
// what is typed. The text lives in the caller's controller, so it outlives
// a change of layout.
import { useId, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useFocusNode } from '../../../platform/focus';
import type { TextEditingController } from '../../../common-widgets/text-fields/TextEditingController';
import { onEditingKey, usePublishInputFocus } from '../../../common-widgets/text-fields/textFieldParts';
import { underlineColors } from '../../../common-widgets/text-fields/CustomTextField';
import { horizontalGradient } from '../../../common-widgets/theme/cssColor';
import { COLOR } from '../../../common-widgets/theme/tokens';
import '../../../common-widgets/text-fields/TextFields.css';

export const REFERRAL_LABEL = 'Referral ID';
export const REFERRAL_NAME = 'Referral Name';
export const REFERRAL_HINT = 'sample ID';

export const ReferralTextfield = observer(function ReferralTextfield({ controller }: { controller: TextEditingController }) {
  const node = useFocusNode();
  const [isFocused, setFocused] = useState(false);
  // `_onChangeFocus`: every focus change goes into `inputIsFocused`, and the flag is handed back when the field goes.
  usePublishInputFocus(node, setFocused);
  const id = useId();
  return (
    <div className="referral-field" style={{ display: 'flex', flexDirection: 'column', width: '100%' }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', fontSize: 14 }}>
        <label htmlFor={id} style={{ color: COLOR.text }}>
          {REFERRAL_LABEL}
        </label>
        <span style={{ color: COLOR.textMuted }}>{REFERRAL_NAME}</span>
      </div>
      <div style={{ height: 10 }} />
      <div className="field-line" style={{ position: 'relative', height: 50, display: 'flex', alignItems: 'center' }}>
        <input
          ref={node.ref}
          id={id}
          className="text-field-input"
          type="text"
          inputMode="text"
          autoComplete="off"
          value={controller.text}
          placeholder={REFERRAL_HINT}
          onChange={(e) => controller.setText(e.target.value)}
          onKeyDown={(e) => onEditingKey(e, false)}
          style={{ color: COLOR.textMuted, fontSize: 16 }}
        />
        {/* The same line as the form's other fields, so the column reads as one. */}
        <div
          className="field-underline"
          data-state={isFocused ? 'focused' : 'idle'}
          style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 2, borderRadius: 1, background: horizontalGradient(underlineColors('', isFocused)), pointerEvents: 'none' }}
        />
      </div>
    </div>
  );
});
