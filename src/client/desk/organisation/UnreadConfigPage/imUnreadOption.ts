/*
 * Converts the chat and unread setting between its stored form and the dialog's form values.
 */
import { switchValue } from '../siteOptions/backEndOptions';

/**
 * Used as the option's name in requests and repeated inside the saved value as `set_type`.
 */
export const IM_UNREAD_OPTION = 'open_im_unread_set';

export interface ImUnreadValues {
  is_open_im?: 0 | 1;
  is_open_im_unread?: 0 | 1;
  im_unread_time?: string | number;
}

export const initialImUnread = (stored: Record<string, unknown>): ImUnreadValues => ({
  is_open_im: switchValue(stored.is_open_im),
  is_open_im_unread: switchValue(stored.is_open_im_unread),
  im_unread_time: stored.im_unread_time as string | number | undefined,
});

/** The saved value in the order the server reads it; an unset switch is left out. */
export function imUnreadValue(values: ImUnreadValues): Record<string, unknown> {
  // Keys keep the order they are added in. Values with `is_open_im` 1, no notice switch and "30"
  // seconds give `is_open_im`, `im_unread_time`, `set_type`.
  const value: Record<string, unknown> = {};
  if (values.is_open_im_unread !== undefined) value.is_open_im_unread = values.is_open_im_unread;
  if (values.is_open_im !== undefined) value.is_open_im = values.is_open_im;
  value.im_unread_time = values.im_unread_time;
  value.set_type = IM_UNREAD_OPTION;
  return value;
}
