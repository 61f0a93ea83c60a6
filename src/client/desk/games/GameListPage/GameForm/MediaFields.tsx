/*
 * Adapts the platform upload controls to antd form items: the injected value is handed on as
 * imgList or urlList, and onChange is passed through. Both wrappers fix app to "game" and take the
 * back end and prefix from the caller.
 */
import { PlatformFileUpload } from '../../../helpers/PlatformFileUpload';
import { PlatformImageUpload } from '../../../helpers/PlatformImageUpload';
import type { UploadValue } from '../../../helpers/uploadItems';

/** Where the form's media are stored and shown from: the working record's back end and prefix. */
export type MediaTarget = { plat?: string; baseUrl?: string };

/**
 * value and onChange are optional because the enclosing Form.Item supplies them.
 */
type FieldProps = MediaTarget & { limit: number; value?: UploadValue | null; onChange?: (value: UploadValue) => void };

export function ImageField({ plat, baseUrl, limit, value, onChange }: FieldProps) {
  return <PlatformImageUpload plat={plat} app="game" limitNum={limit} imgList={value} baseUrl={baseUrl} onChange={onChange} />;
}

export function FileField({ plat, baseUrl, limit, value, onChange }: FieldProps) {
  return <PlatformFileUpload plat={plat} app="game" limitNum={limit} urlList={value} baseUrl={baseUrl} onChange={onChange} />;
}
