import { SearchOutlined } from '@ant-design/icons';
import { Input } from 'antd';

/** A search field that filters nothing by itself. */
export function SearchBox() {
  return (
    <div className="search-box">
      <Input className="search-input" prefix={<SearchOutlined />} placeholder="搜索" allowClear />
    </div>
  );
}
