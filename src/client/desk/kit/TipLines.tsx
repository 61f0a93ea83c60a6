import { GreyTipColour, NoticeColour } from './codeTables';

/** The grey "说明：" tip and the orange notice lines above a filter bar. */
export function TipLines({ tip, notices }: { tip?: string; notices?: string[] }) {
  return (
    <>
      {notices?.map((line) => (
        <div key={line} style={{ color: NoticeColour, fontSize: 12 }}>
          {line}
        </div>
      ))}
      {tip && <div style={{ color: GreyTipColour, marginBottom: 8 }}>{tip}</div>}
    </>
  );
}
