/** A square picture, else the first two letters of the name (or id) in capitals, else "未知". */
export function CallAvatar({ faceUrl, nickName, id, size }: { faceUrl: string; nickName: string; id: string; size: number }) {
  const box = { width: size, height: size, borderRadius: 4, flex: 'none' } as const;
  if (faceUrl) return <img src={faceUrl} alt="" style={{ ...box, objectFit: 'cover' }} />;
  const letters = (nickName || id).slice(0, 2).toUpperCase() || '未知';
  return (
    <span style={{ ...box, display: 'inline-flex', alignItems: 'center', justifyContent: 'center', background: '#1677ff', color: '#fff', fontSize: size / 3 }}>{letters}</span>
  );
}
