import type { CSSProperties } from 'react';

/** Side of each face in percent of the tile: one fills it, up to four two a row, up to nine three a row. */
export function faceSide(count: number): number {
  if (count <= 1) return 98;
  if (count <= 4) return 46;
  return 31.17;
}

export interface FaceGridProps {
  /** At most nine are drawn. */
  faces: readonly string[];
  size: number;
  style?: CSSProperties;
  onClick?: () => void;
}

/** Member faces in one square tile; rows fill from the bottom up, each row centred. */
export function FaceGrid({ faces, size, style, onClick }: FaceGridProps) {
  const shown = faces.slice(0, 9);
  const side = faceSide(shown.length);
  return (
    <div
      className="face-grid"
      onClick={onClick}
      style={{
        width: size,
        height: size,
        display: 'flex',
        flexWrap: 'wrap-reverse',
        justifyContent: 'center',
        alignContent: 'center',
        overflow: 'hidden',
        boxSizing: 'border-box',
        ...style,
      }}
    >
      {shown.map((face, i) => (
        <img
          key={i}
          src={face}
          alt=""
          style={{ width: `${side}%`, height: `${side}%`, margin: '1%', border: '1px solid #fff', boxSizing: 'border-box', objectFit: 'cover' }}
        />
      ))}
    </div>
  );
}

/** The faces of a member page's first nine members, in page order. */
export function memberFaces(page: unknown): string[] {
  const list = (page as { group_get_memeber_info_list_result_info_array?: unknown } | null)?.group_get_memeber_info_list_result_info_array;
  if (!Array.isArray(list)) return [];
  return list.slice(0, 9).map((m) => String((m as Record<string, unknown>)?.group_member_info_face_url ?? ''));
}
