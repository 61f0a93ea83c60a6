import { fireEvent } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { Channel, type ChildWindowRequest } from '../../../contract/bridge';
import type { MemoryBridge } from '../../../platform/shell/page/pageBridge';
import { renderWithEnvironment } from '../../core/page/testing/testEnvironment';
import { msg, divider } from '../../../../test/fixtures/messageRecords';
import { TextElemView } from './TextElemView';
import { VideoElemView } from './VideoElemView';

// The bridge of the environment the last view was drawn in.
let bridge: MemoryBridge;
function render(ui: ReactElement) {
  const view = renderWithEnvironment(ui);
  bridge = view.bridge;
  return view;
}

describe('TextElemView', () => {
  it('draws one row per line, an empty one too', () => {
    const { container } = render(<TextElemView text_elem_content={'a\n\nb'} />);
    expect([...container.querySelectorAll('.text-elem-line')].map((row) => row.textContent)).toEqual(['a', '', 'b']);
  });

  it('shows codes as 30 px pictures and cuts links at a code', () => {
    const { container } = render(<TextElemView text_elem_content="看www.a.cn[微笑]x" />);
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toMatch(/emoji_49@2x\.png$/);
    expect([img.width, img.height]).toEqual([30, 30]);
    expect([...container.querySelectorAll('a')].map((a) => a.textContent)).toEqual(['www.a.cn']);
  });

  it.each([
    ['www.a.cn/路径', 'http://www.a.cn/路径'],
    ['HTTPS://A.CN', 'HTTPS://A.CN'],
  ])('a click on %s opens %s in the system browser', async (link, address) => {
    const { getByText } = render(<TextElemView text_elem_content={`见 ${link}`} />);
    fireEvent.click(getByText(link));
    await Promise.resolve();
    expect(bridge.opened).toEqual([address]);
  });
});

describe('VideoElemView', () => {
  const image = msg('m1', 10, { message_elem_array: [{ elem_type: 1, image_elem_orig_url: '', image_elem_large_url: 'https://x/l.png' }] });
  const video = msg('m2', 20, { message_elem_array: [{ elem_type: 9, video_elem_video_url: '', video_elem_video_path: '/tmp/v.mp4' }] });
  const text = msg('m3', 30, { message_elem_array: [{ elem_type: 0, text_elem_content: 'hi' }] });
  const bare = msg('m4', 40, { message_elem_array: [{ elem_type: 1 }] });

  const opened = () => bridge.sent.filter((s) => s.channel === Channel.openMediaViewer).map((s) => s.payload as ChildWindowRequest);

  it('opens the viewer on the images and videos of the list, naming its own message', () => {
    const { container } = render(
      <VideoElemView video_elem_video_url="" video_elem_video_path="/tmp/v.mp4" video_elem_image_path="/tmp/v.png" msglist={[text, divider(5), video, bare, image]} message_unique_id="m2" />,
    );
    expect(container.querySelectorAll('img')[0].getAttribute('src')).toBe('/tmp/v.png');
    fireEvent.click(container.querySelector('.video-elem-play')!);
    expect(opened()).toEqual([
      {
        name: '浏览图片',
        newWinPath: '/showImg',
        param: {
          currentid: 'm2',
          pics: [
            { message_unique_id: 'm2', type: 9, url: 'file:////tmp/v.mp4' },
            { message_unique_id: 'm1', type: 1, url: 'https://x/l.png' },
          ],
        },
      },
    ]);
  });

  it('without address or path shows the play icon alone, which still opens the viewer', () => {
    const { container } = render(<VideoElemView message_unique_id="m9" />);
    expect(container.querySelectorAll('img')).toHaveLength(1);
    fireEvent.click(container.querySelector('.video-elem-play')!);
    expect(opened()[0].param).toEqual({ currentid: 'm9', pics: [{ message_unique_id: 'm9', type: 9, url: 'file:///' }] });
  });

  it('prefers the remote thumbnail when the video has an address', () => {
    const { container } = render(<VideoElemView video_elem_video_url="https://x/v.mp4" video_elem_image_url="https://x/t.png" video_elem_image_path="/l.png" />);
    expect(container.querySelector('img')!.getAttribute('src')).toBe('https://x/t.png');
  });
});
