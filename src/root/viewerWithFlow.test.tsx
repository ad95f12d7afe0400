/*
 * Checks that one wallpaper flow is shared by every viewer built here, using fakes for the
 * gallery's parts. The fake scope records the flow it is given, and the fake viewer records its
 * props.
 */
import { render } from '@testing-library/react-native';
import type { ComponentProps, ReactNode } from 'react';

import type { PhotoViewerScreen, WallpaperFlow } from '../gallery';
import { viewerWithFlow } from './viewerWithFlow';

// Fakes of the gallery's parts: the scope records the flow each viewer gets.
const flowsSeen: unknown[] = [];
class FakeFlow {}
function FakeScope({ flow, children }: { flow: WallpaperFlow; children: ReactNode }) {
  flowsSeen.push(flow);
  return <>{children}</>;
}
const FakeViewer = jest.fn((_props: ComponentProps<typeof PhotoViewerScreen>) => null);

const parts = {
  PhotoViewerScreen: FakeViewer as unknown as typeof PhotoViewerScreen,
  WallpaperFlow: FakeFlow as unknown as typeof WallpaperFlow,
  WallpaperFlowScope: FakeScope,
};
const props = {
  route: { key: 'viewer', name: 'photo-viewer', params: { galleryPath: '/p', index: 2 } },
} as unknown as ComponentProps<typeof PhotoViewerScreen>;

describe('viewerWithFlow', () => {
  it('gives every viewer, remounted or built again, the one flow, and passes the route on', () => {
    const Viewer = viewerWithFlow(parts);
    render(<Viewer {...props} />).unmount();
    // As when Android recreates the activity while a wallpaper is being set.
    render(<Viewer {...props} />).unmount();
    // A second call builds a new component, but the flow is kept in a module variable and created
    // only when that is still unset, so the first one is used again.
    const Again = viewerWithFlow(parts);
    render(<Again {...props} />);
    expect(flowsSeen).toHaveLength(3);
    expect(flowsSeen[0]).toBeInstanceOf(FakeFlow);
    // A set keeps one entry per distinct object, so size 1 after three renders means the same
    // instance each time.
    expect(new Set(flowsSeen).size).toBe(1);
    expect(FakeViewer.mock.calls.map(([received]) => received)).toEqual([props, props, props]);
  });
});
