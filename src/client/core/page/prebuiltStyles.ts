// Every window takes the UI kit's styles from its prebuilt stylesheet rather than generating them
// in the page before its first paint.
import 'antd/dist/antd.css';
import type { ThemeConfig } from 'antd';

export const PREBUILT_STYLES: ThemeConfig = { zeroRuntime: true };
