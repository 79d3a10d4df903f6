// The three-column header row of the phone device-history table.
import { COLOR } from '../theme/tokens';
/**
 * The column width is in pixels and applies to the first title only.
 */
export interface RowTitleProps {
  firstTitle: string;
  secondTitle: string;
  thirdTitle: string;
  fontSize: number;
  firstColumnWidth: number;
}

/**
 * The first column keeps its width and never shrinks or grows; the other two titles share the
 * remaining space, pushed to its opposite ends. The zero minimum width lets that space shrink
 * below its content's natural width.
 */
export function RowTitle({ firstTitle, secondTitle, thirdTitle, fontSize, firstColumnWidth }: RowTitleProps) {
  const text = { color: COLOR.textMuted, fontWeight: 500, fontSize } as const;
  return (
    <div className="row-title" style={{ display: 'flex', alignItems: 'flex-start', width: '100%' }}>
      <div style={{ ...text, width: firstColumnWidth, flex: 'none' }}>{firstTitle}</div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start' }}>
        <span style={text}>{secondTitle}</span>
        <span style={text}>{thirdTitle}</span>
      </div>
    </div>
  );
}
