/** The page's own window path; the root and both tabs fill the window there. */
export const QIAN_YUE_WIN_PATH = '/qianYueList';
