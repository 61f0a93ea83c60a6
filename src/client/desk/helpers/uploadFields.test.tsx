/*
 * Runs the picture field and the file field through one shared set of tests, then covers failed
 * uploads and what is particular to each field. The upload call is replaced by a promise that the
 * test settles itself, so a test picks a file, waits until the call is recorded, answers it and
 * then looks at the toasts, the list and the keys given to onChange. That wait has to come before
 * `calls[0]` is used, since picking a file does not start the upload at once.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PageEnvironmentProvider } from '../../core/page/pageEnvironment';
import { createTestEnvironment } from '../../core/page/testing/testEnvironment';
import type { ReactElement } from 'react';
import type { ApiResponse, UploadProgress } from '../../../contract/api/ApiResponse';
import { DeskServicesProvider, type DeskServices } from '../DeskServices';
import { PlatformFileUpload } from './PlatformFileUpload';
import { PlatformImageUpload } from './PlatformImageUpload';

/**
 * Keys are stored without this prefix, and a listed file's address is the prefix followed by its
 * key.
 */
const BASE = 'https://files.test/';

type Reply = ApiResponse<{ file: { url: string; name: string; key: string } }>;

/** Services whose upload waits until the test answers it. */
function fixture() {
  // One list holds every toast with its kind in front, so a single toEqual checks the kind, the
  // text and that nothing else was shown.
  const toasts: string[] = [];
  // One entry for each upload started. `answer` and `fail` are the resolve and reject of the
  // promise the field is waiting on, and `progress` is the callback the field passed in.
  const calls: { form: FormData; progress?: (p: UploadProgress) => void; answer: (r: Reply) => void; fail: (e: Error) => void }[] = [];
  const uploadOOSApi = vi.fn(
    (form: FormData, progress?: (p: UploadProgress) => void) =>
      new Promise<Reply>((answer, fail) => calls.push({ form, progress, answer, fail })),
  );
  const env = createTestEnvironment();
  // Holds just the upload call and the toasts, hence the cast; a field that reached for another
  // service would find undefined.
  const services = {
    api: { uploadOOSApi },
    toast: {
      success: (t: string) => toasts.push(`success:${t}`),
      error: (t: string) => toasts.push(`error:${t}`),
      warning: (t: string) => toasts.push(`warning:${t}`),
      info: (t: string) => toasts.push(`info:${t}`),
    },
  } as unknown as DeskServices;
  // The page environment is the wrapper, which rerender applies again by itself. The services are
  // part of the rendered element, so a test that rerenders has to supply them anew if the field
  // still needs them.
  const show = (field: ReactElement) =>
    render(<DeskServicesProvider services={services}>{field}</DeskServicesProvider>, {
      wrapper: ({ children }) => <PageEnvironmentProvider env={env}>{children}</PageEnvironmentProvider>,
    });
  return { toasts, calls, uploadOOSApi, opened: env.bridge.opened, show };
}

/**
 * The type stays image/png whatever the name, so the same helper serves both fields, even for
 * 'big.zip'.
 */
function pick(container: HTMLElement, name = 'pic.png') {
  const input = container.querySelector('input[type=file]') as HTMLInputElement;
  fireEvent.change(input, { target: { files: [new File(['x'], name, { type: 'image/png' })] } });
}

/**
 * The name defaults to the last part of the key, 'c/three.png' giving 'three.png'; pass it
 * separately when name and key must differ.
 */
const stored = (key: string, name = key.split('/').pop()!): Reply => ({ code: 0, msg: '上传成功', data: { file: { url: BASE + key, name, key } } });
// Items on their way out (leave animation) are not counted.
const items = (container: HTMLElement) =>
  [...container.querySelectorAll('.ant-upload-list-item')].filter((i) => i.closest('[class*="-leave"]') === null);
/**
 * Finds the button by the title antd gives it in its default English texts.
 */
const remove = (item: Element) => fireEvent.click(within(item as HTMLElement).getByTitle('Remove file'));

// Both fields must pass the same tests, differing only in the prop that carries the initial value.
// The given props are spread last, so a test can replace the limit of 9.
describe.each([
  ['PlatformImageUpload', (p: Record<string, unknown>) => <PlatformImageUpload app="game" limitNum={9} {...p} />, 'imgList'],
  ['PlatformFileUpload', (p: Record<string, unknown>) => <PlatformFileUpload app="game" limitNum={9} {...p} />, 'urlList'],
] as const)('%s', (_, field, valueProp) => {
  it('refuses every file without a back end and sends nothing', async () => {
    const f = fixture();
    const { container } = f.show(field({}));
    pick(container);
    await waitFor(() => expect(f.toasts).toEqual(['error:请先选择平台']));
    expect(f.uploadOOSApi).not.toHaveBeenCalled();
    // The refused file still stays in the list, marked as failed.
    await waitFor(() => expect(container.querySelector('.ant-upload-list-item-error')).not.toBeNull());
  });

  it('sends file, back end and area, then hands back every key in order', async () => {
    const f = fixture();
    const onChange = vi.fn();
    const { container } = f.show(field({ plat: 'db1', onChange, baseUrl: BASE, [valueProp]: ['a/one.png', 'b/two.png'] }));
    expect(items(container)).toHaveLength(2);
    pick(container, 'three.png');
    await waitFor(() => expect(f.calls).toHaveLength(1));
    const form = f.calls[0].form;
    expect([form.get('plat'), form.get('app'), (form.get('file') as File).name]).toEqual(['db1', 'game', 'three.png']);
    f.calls[0].answer(stored('c/three.png'));
    // The stored keys come first and the new one is appended, so the whole list is handed back and
    // not just the addition.
    await waitFor(() => expect(onChange).toHaveBeenCalledWith(['a/one.png', 'b/two.png', 'c/three.png']));
    expect(f.toasts).toEqual(['success:上传成功']);
  });

  // The keys 'x/same.png' and 'y/same.png' end alike, and the second file is shown as 报告.png.
  // Matching on the last part of the key would drop both, and matching on the shown name would
  // find neither key.
  it('removes exactly the removed file key, not every key with its name', async () => {
    const f = fixture();
    const onChange = vi.fn();
    const { container } = f.show(field({ plat: 'db1', onChange, baseUrl: BASE, [valueProp]: ['x/same.png'] }));
    pick(container);
    await waitFor(() => expect(f.calls).toHaveLength(1));
    // The server names the file differently from its key, and the key shares its last part.
    f.calls[0].answer(stored('y/same.png', '报告.png'));
    await waitFor(() => expect(items(container)).toHaveLength(2));
    remove(items(container)[1]);
    // The finished upload has already called onChange with both keys, so the latest call is the
    // one to check.
    await waitFor(() => expect(onChange).toHaveBeenLastCalledWith(['x/same.png']));
    remove(items(container)[0]);
    await waitFor(() => expect(onChange).toHaveBeenLastCalledWith([]));
  });

  // With a limit of 1 the value is a plain string both ways: a key comes in, and an emptied field
  // gives '' where a multi-file field gives [].
  it('single-file field: shows its initial key once and hands back "" after removal', async () => {
    const f = fixture();
    const onChange = vi.fn();
    const { container } = f.show(field({ plat: 'db1', limitNum: 1, onChange, baseUrl: BASE, [valueProp]: 'k/only.png' }));
    expect(items(container)).toHaveLength(1);
    // The initial key already fills the field, so the add control is absent until that file is
    // removed.
    expect(screen.queryByText(/上传|Upload/)).toBeNull();
    remove(items(container)[0]);
    await waitFor(() => expect(onChange).toHaveBeenCalledWith(''));
    await waitFor(() => expect(screen.getByText(/^(上传|Upload)$/)).toBeTruthy());
  });

  it('single-file field hands back the stored key itself', async () => {
    const f = fixture();
    const onChange = vi.fn();
    const { container } = f.show(field({ plat: 'db1', limitNum: 1, onChange }));
    pick(container);
    await waitFor(() => expect(f.calls).toHaveLength(1));
    f.calls[0].answer(stored('k/new.png'));
    // A string is expected here, not an array with one key.
    await waitFor(() => expect(onChange).toHaveBeenCalledWith('k/new.png'));
  });

  it('hides its add control while full and shows it after a removal', async () => {
    const f = fixture();
    // Nine keys reach the default limit exactly; taking one away leaves eight and brings the
    // control back.
    const keys = Array.from({ length: 9 }, (_, i) => `k/${i}.png`);
    const { container } = f.show(field({ plat: 'db1', baseUrl: BASE, [valueProp]: keys }));
    expect(items(container)).toHaveLength(9);
    expect(screen.queryByText(/^(上传|Upload)$/)).toBeNull();
    remove(items(container)[4]);
    await waitFor(() => expect(screen.getByText(/^(上传|Upload)$/)).toBeTruthy());
  });

  // A key alone is not enough to list a file: without `baseUrl` the field stays empty although a
  // value was given.
  it.each([
    ['a value without the address prefix', { [valueProp]: ['k/a.png'] }],
    ['an empty value', { baseUrl: BASE, [valueProp]: [] }],
  ])('shows an empty field for %s', (__, props) => {
    const f = fixture();
    const { container } = f.show(field(props));
    expect(items(container)).toHaveLength(0);
  });

  it('ignores a value that arrives after it is shown', () => {
    const f = fixture();
    const { container, rerender } = f.show(field({ baseUrl: BASE }));
    // The element tree keeps its shape, so the mounted field is updated rather than created again,
    // and its first value, none, still counts. Empty services are enough because nothing is
    // uploaded.
    rerender(<DeskServicesProvider services={{} as DeskServices}>{field({ baseUrl: BASE, [valueProp]: ['k/late.png'] })}</DeskServicesProvider>);
    expect(items(container)).toHaveLength(0);
  });
});

describe('refused and failed uploads', () => {
  // The server's own text is shown when it sends one; a refusal with an empty text and a rejected
  // call both end in 上传失败.
  it.each([
    ['picture field, refusal without text', 'image', { code: 7, msg: '', data: null }, 'error:上传失败'],
    ['picture field, refusal with text', 'image', { code: 7, msg: '文件过大', data: null }, 'error:文件过大'],
    ['file field, refusal with text', 'file', { code: 7, msg: '文件过大', data: null }, 'error:文件过大'],
    ['picture field, transport failure', 'image', new Error('network'), 'error:上传失败'],
    ['file field, transport failure', 'file', new Error('network'), 'error:上传失败'],
  ] as const)('%s', async (_, kind, answer, toast) => {
    const f = fixture();
    const onChange = vi.fn();
    const Field = kind === 'image' ? PlatformImageUpload : PlatformFileUpload;
    const { container } = f.show(<Field plat="db1" app="promote" limitNum={3} onChange={onChange} />);
    pick(container);
    await waitFor(() => expect(f.calls).toHaveLength(1));
    // Set before the answer, so that whatever is logged about the expected failure stays out of
    // the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    if (answer instanceof Error) f.calls[0].fail(answer);
    else f.calls[0].answer(answer as unknown as Reply);
    await waitFor(() => expect(f.toasts).toEqual([toast]));
    await waitFor(() => expect(container.querySelector('.ant-upload-list-item-error')).not.toBeNull());
    // The failed file remains visible as an item, but its failure must not reach the form as a
    // changed value.
    expect(items(container)).toHaveLength(1);
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe('PlatformFileUpload', () => {
  it('shows the progress as a percentage with at most two decimals', async () => {
    const f = fixture();
    const { container } = f.show(<PlatformFileUpload plat="db1" app="game" limitNum={2} />);
    pick(container, 'big.zip');
    await waitFor(() => expect(f.calls).toHaveLength(1));
    // 375 of 1000 gives 37.5% with no padding zero, and 1 of 3 is cut to 33.33%.
    f.calls[0].progress!({ loaded: 375, total: 1000 });
    await waitFor(() => expect(screen.getByText('37.5%')).toBeTruthy());
    f.calls[0].progress!({ loaded: 1, total: 3 });
    await waitFor(() => expect(screen.getByText('33.33%')).toBeTruthy());
  });

  it('opens a listed file in the system browser, and only web addresses', async () => {
    const f = fixture();
    const { rerender } = f.show(<PlatformFileUpload app="game" limitNum={2} baseUrl={BASE} urlList={['docs/a.pdf']} />);
    fireEvent.click(screen.getByText('a.pdf'));
    expect(f.opened).toEqual([BASE + 'docs/a.pdf']);
    // Takes the first field off the page before the second is shown. Both use the same fixture, so
    // `opened` carries on across them.
    rerender(<></>);
    f.show(<PlatformFileUpload app="game" limitNum={2} baseUrl="file:///etc/" urlList={['passwd']} />);
    fireEvent.click(screen.getByText('passwd'));
    // The list is unchanged after the second click, which shows that the file: address was not
    // passed on.
    expect(f.opened).toEqual([BASE + 'docs/a.pdf']);
  });
});

describe('PlatformImageUpload', () => {
  it('previews a picture in a dialog titled with its name', async () => {
    const f = fixture();
    const { container } = f.show(<PlatformImageUpload app="game" limitNum={2} baseUrl={BASE} imgList={['p/cover.png']} />);
    // The selector accepts several forms of the preview control and takes the first match in the
    // item.
    fireEvent.click(container.querySelector('.ant-upload-list-item a[title], .ant-upload-list-item-actions a, .ant-upload-list-item-actions button')!);
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('cover.png')).toBeTruthy();
    // A stored picture has an address of its own, so the dialog uses that and not a temporary
    // blob: one.
    expect(dialog.querySelector('img')?.getAttribute('src')).toBe(BASE + 'p/cover.png');
  });
});
