import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CachedNetworkImage } from './CachedNetworkImage.web';

// The browser's view of a picture: the placeholder while the browser loads it,
// and none for a picture it has loaded already in this session (its cache
// shows it at once), so a grid cell drawn again draws no placeholder.
describe('CachedNetworkImage on the web', () => {
  // What the picture's view reports, as the browser would.
  const report = (what: 'load' | 'error') =>
    fireEvent(screen.getByTestId('pic.image'), what, { nativeEvent: { source: { url: '' }, error: '' } });
  const view = (url: string) => (
    <CachedNetworkImage
      testID="pic"
      imageUrl={url}
      placeholder={<Text>loading</Text>}
      errorView={<Text>no picture</Text>}
    />
  );

  it('shows the placeholder until the picture has loaded, and none for it in a view made later', async () => {
    const first = await render(view('http://127.0.0.1/pictures/a.png'));
    expect(screen.getByText('loading')).toBeTruthy();
    await report('load');
    expect(screen.queryByText('loading')).toBeNull();
    await first.unmount();

    await render(view('http://127.0.0.1/pictures/a.png'));
    expect(screen.getByTestId('pic.image')).toBeTruthy();
    expect(screen.queryByText('loading')).toBeNull();
  });

  it('shows the placeholder when a view moves to a picture not loaded yet, and none when it moves back', async () => {
    const { rerender } = await render(view('http://127.0.0.1/pictures/b.png'));
    await report('load');
    await rerender(view('http://127.0.0.1/pictures/c.png'));
    expect(screen.getByText('loading')).toBeTruthy();
    await report('load');
    await rerender(view('http://127.0.0.1/pictures/b.png'));
    expect(screen.queryByText('loading')).toBeNull();
  });

  it('forgets a picture that failed: the next view waits for it again', async () => {
    const first = await render(view('http://127.0.0.1/pictures/d.png'));
    await report('load');
    await first.unmount();
    const second = await render(view('http://127.0.0.1/pictures/d.png'));
    await report('error');
    expect(screen.getByText('no picture')).toBeTruthy();
    await second.unmount();

    await render(view('http://127.0.0.1/pictures/d.png'));
    expect(screen.getByText('loading')).toBeTruthy();
  });
});
