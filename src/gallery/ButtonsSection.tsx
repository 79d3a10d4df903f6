// Buttons, gradient text and links, tags, the gradient icon mask and a
// focusable text.
import { useState } from 'react';
import { SubmitButton } from '../common-widgets/controls/SubmitButton';
import { GradientTextButton } from '../common-widgets/controls/GradientTextButton';
import { GradientText } from '../common-widgets/controls/GradientText';
import { RowTitle } from '../common-widgets/controls/RowTitle';
import { CustomTag, FREE_ON_PICTURE } from '../common-widgets/controls/CustomTag';
import { IconShaderMask } from '../common-widgets/controls/IconShaderMask';
import { FakeFocus } from '../common-widgets/focus/FakeFocus';
import { TAG_GRADIENT } from '../common-widgets/theme/palette';

/**
 * Three pieces of local state drive this section, and the remaining controls get fixed props. The
 * busy flag feeds the Save button's loading state and is flipped by the plain button beside it.
 * The two tap counters rise only through the `onTap` callbacks of Play Now and Save, and each is
 * shown in an `output` element, so a tap that got through can be read from the page. Nothing here
 * is stored, so a remount starts from the initial values again.
 */
const white = 0xffffffff;

/**
 * Each row holds the caption, the gradient and the picture path, in the order the `map` below
 * unpacks them. `as const` keeps the rows as fixed tuples, so each position has its own type
 * instead of a union of all three. The caption is also the React key, so two rows must not share
 * one.
 */
const tags = [
  ['COMING SOON', TAG_GRADIENT.comingSoon, ''],
  ['MAINTENANCE', TAG_GRADIENT.maintenance, ''],
  ['NOT OPTIMIZED', TAG_GRADIENT.notOptimized, ''],
  ['UPDATING', TAG_GRADIENT.updating, ''],
  ['FREE ON', TAG_GRADIENT.freeOn, FREE_ON_PICTURE],
] as const;

export function ButtonsSection() {
  // Starts as true, so Save first shows in its loading state; one click on "Toggle busy" makes it
  // ready, a second makes it busy again.
  const [busy, setBusy] = useState(true);
  // Counts the `onTap` calls from Save in either state, so comparing the number before and after a
  // tap tells whether a busy button passed it on. The updater form adds to the latest value: two
  // taps before a render give 2, not 1.
  const [taps, setTaps] = useState(0);
  // Kept apart from `taps`, so a tap on one button cannot be mistaken for a tap on the other.
  const [playTaps, setPlayTaps] = useState(0);
  // The picture under the icon mask is 80 by 40 with a white bar from y 10 to y 30. That leaves 10
  // units undrawn above and below it, so the black box shows whether the gradient stays on the
  // drawn part.
  return (
    <section data-testid="buttons-section" style={{ display: 'flex', flexDirection: 'column', gap: 12, marginTop: 24 }}>
      <h2 style={{ fontSize: 16 }}>Buttons</h2>
      <SubmitButton title="Play Now" width={200} height={44} radius={8} fontSize={16} titleColor={white} loadingTitleColor={white} autofocus={false} onTap={() => setPlayTaps((n) => n + 1)} />
      <output data-testid="play-taps">{playTaps}</output>
      <div style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
        <SubmitButton
          title="Save"
          loadingTitle="Submiting..."
          isLoading={busy}
          width={200}
          height={44}
          radius={25}
          fontSize={16}
          titleColor={white}
          loadingTitleColor={white}
          autofocus={false}
          onTap={() => setTaps((n) => n + 1)}
        />
        <button type="button" onClick={() => setBusy((b) => !b)}>
          Toggle busy
        </button>
        <output data-testid="save-taps">{taps}</output>
      </div>
      <SubmitButton title="Solid" color={0xff212123} gradientColors={[0xffff0000, 0xff0000ff]} width={200} height={44} radius={6} fontSize={16} titleColor={white} loadingTitleColor={white} autofocus={false} onTap={() => {}} />
      <SubmitButton title="A caption far too long for its narrow button" outlineColor={0xffdcdcdc} color={0x00000000} width={160} height={44} radius={50} fontSize={16} titleColor={white} loadingTitleColor={white} autofocus={false} onTap={() => {}} />
      <div style={{ display: 'flex', gap: 16, alignItems: 'center' }}>
        <GradientTextButton text="Logout" padding={5} fontSize={14} onTap={() => {}} />
        <GradientTextButton text="Wrong password" fontSize={14} />
        <GradientText text="Gradient text" fontSize={18} fontWeight={600} />
      </div>
      <RowTitle firstTitle="Device" secondTitle="Location & Activity" thirdTitle="Status" fontSize={12} firstColumnWidth={120} />
      <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap' }}>
        {tags.map(([text, colors, svg]) => (
          <CustomTag key={text} text={text} svgPath={svg} colors={colors} iconHeight={10} horizontalPadding={6} verticalPadding={1} iconHorizontalPadding={3} iconVerticalPadding={1} radius={4} fontSize={9} />
        ))}
      </div>
      <div data-testid="shader-icon" style={{ display: 'inline-flex', width: 'fit-content', background: '#000' }}>
        <IconShaderMask
          colors={[0xffff0000, 0xff0000ff]}
          child={
            <svg width="80" height="40" viewBox="0 0 80 40" style={{ display: 'block' }}>
              <rect x="0" y="10" width="80" height="20" fill="#fff" />
            </svg>
          }
        />
      </div>
      <FakeFocus text={<span style={{ fontSize: 16, fontWeight: 700 }}>A focusable title</span>} />
    </section>
  );
}
