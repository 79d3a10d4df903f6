// A description long enough to be cut on every device kind.
import { ReadMoreText1 } from '../common-widgets/controls/ReadMoreText1';

/** 200 UTF-16 units: the digits repeated, so a cut shows where it fell. */
export const GALLERY_DESCRIPTION = '0123456789'.repeat(20);

export function ReadMoreSection() {
  return (
    <section data-testid="read-more-section" style={{ marginTop: 24, maxWidth: 600 }}>
      <h2 style={{ fontSize: 16 }}>Read more</h2>
      <ReadMoreText1 text={GALLERY_DESCRIPTION} linkFocusMargin={0} />
    </section>
  );
}
