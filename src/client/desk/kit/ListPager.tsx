import { Pagination } from 'antd';
import { PAGE_SIZE_OPTIONS } from './pager';

export interface ListPagerProps {
  page: number;
  pageSize: number;
  /** Items paged over (`maxCount` or `total`, by the page's form). */
  itemCount: number;
  caption: string;
  onChange: (page: number, pageSize: number) => void;
  disabled?: boolean;
}

/** The pager under a table; the table itself never pages. */
export function ListPager({ page, pageSize, itemCount, caption, onChange, disabled }: ListPagerProps) {
  return (
    <Pagination
      style={{ marginTop: 16, justifyContent: 'flex-end' }}
      current={page}
      pageSize={pageSize}
      total={itemCount}
      showSizeChanger
      pageSizeOptions={PAGE_SIZE_OPTIONS}
      showTotal={() => caption}
      onChange={onChange}
      disabled={disabled}
    />
  );
}
